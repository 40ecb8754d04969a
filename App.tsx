/*
 * Renders the app's root component with the services built at start-up.
 */
import React from 'react';
import { AppRoot } from '@/shell/AppRoot';
import { rootServices } from '@/shell/services';

export default function App() {
  return <AppRoot services={rootServices} />;
}
