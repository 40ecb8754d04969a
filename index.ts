import '@/shell/fontDirection';
// First, while the page's own splash is still there to be read.
import '@/shell/pageLogo';
import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App';
import { prefetchFirstScreen } from '@/shell/prefetch';

// On the web the first screen's code is fetched alongside the settings request.
if (Platform.OS === 'web') void prefetchFirstScreen();

// Registered under the application's own name for native hosts, and through Expo as "main".
AppRegistry.registerComponent('Kavo', () => App);
registerRootComponent(App);
