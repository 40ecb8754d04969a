// Benchmarks of the app: what the web app loads before its first screen, how soon that
// screen shows, and how fast the bag's operations run. Prints figures; asserts nothing.
import { benchAddToCart } from './cart.js';
import { benchBagRefresh } from './bag.js';
import { benchCatalogue } from './catalogue.js';
import { benchLists } from './lists.js';
import { benchNetwork } from './network.js';
import { benchWeb } from './web.js';

benchWeb()
  .then(() => benchNetwork())
  .then(() => benchCatalogue())
  .then(() => benchLists())
  .then(() => {
    benchAddToCart();
    benchBagRefresh();
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
