import type React from 'react';

import { lazyComponent, type LazyComponent } from '@/components/lazyComponent';

/** A screen module's default export, loaded when the screen is first shown. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): LazyComponent<P> {
  return lazyComponent(() => load().then((module) => module.default), { background: '#FFFFFF' });
}
