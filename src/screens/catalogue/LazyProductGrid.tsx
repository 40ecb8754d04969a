import { lazyComponent } from '@/components/lazyComponent';

// The virtualised grid and its list library load with the first list that shows it, not with
// the app: on the web it becomes a file of its own instead of joining the code every screen shares.
export const LazyProductGrid = lazyComponent(() => import('./ProductGrid').then((m) => m.ProductGrid));
