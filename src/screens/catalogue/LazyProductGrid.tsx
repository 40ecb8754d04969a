import { lazyComponent } from '../../components/lazyComponent';
import type { ProductGridProps } from './ProductGrid';

// The virtualised grid and its list library load with the first list that shows it, not with
// the app: on the web it becomes a file of its own instead of joining the code every screen shares.
export const LazyProductGrid = lazyComponent<ProductGridProps>(() => import('./ProductGrid').then((m) => ({ default: m.ProductGrid })));
