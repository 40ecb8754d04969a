import { lazyComponent } from '@/components/lazyComponent';
import { Colors } from '@/theme';

// The product page, which the catalogue, the bag and the saves show in a modal over themselves
// (components/ProductPageModal). Its code loads when it is first opened (its own file on the web).
export const ProductPage = lazyComponent(() => import('@/screens/catalogue/ProductDetails').then((m) => m.ProductDetails), { background: Colors.white });
