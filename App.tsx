import React from 'react';
import { AppRoot } from './src/app/AppRoot';
import { rootServices } from './src/app/services';

export default function App() {
  return <AppRoot services={rootServices} />;
}
