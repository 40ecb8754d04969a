import React from 'react';
import { AppRoot } from './src/shell/AppRoot';
import { rootServices } from './src/shell/services';

export default function App() {
  return <AppRoot services={rootServices} />;
}
