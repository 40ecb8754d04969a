import './src/app/fontDirection';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App';

// Registered under the application's own name for native hosts, and through Expo as "main".
AppRegistry.registerComponent('Kavo', () => App);
registerRootComponent(App);
