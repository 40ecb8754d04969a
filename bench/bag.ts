// Times the bag screen's refresh (item count, exact subtotal, quantity choices, saved flags)
// on a 200-line bag with a 500-entry wish list: it runs on every change of either.
import { refreshBag } from '../src/lib/bag.js';
import type { CartItem, WishlistItem } from '../src/store/types.js';

function line(i: number): CartItem {
  const size = { id: `${10001 + i}`, price: `${(i % 40) + 5}.250`, size_name: 'M', size_name_ar: 'M', qty: (i % 12) + 1, label: 'M', value: `${10001 + i}`, weight: '0.4' };
  return {
    title: `Dress ${i}`, title_ar: `فستان ${i}`, id: size.id, price: size.price, quantity: String((i % 4) + 1), total_price: size.price,
    image: '', color: `c${i % 40}`, size_name: 'M', size_name_ar: 'M', available_quantity: size.qty, size, all_sizes: [size],
    uniqueId: `_${i.toString(36).padStart(9, '0')}`, size_id: 'M', size_value: size.value, color_info: { title: 'Red', title_ar: 'أحمر' }, weight: '0.4',
  };
}

export function benchBagRefresh() {
  const lines = Array.from({ length: 200 }, (_, i) => line(i));
  const wishlist: WishlistItem[] = Array.from({ length: 500 }, (_, i) => ({ id: `${10001 + i * 3}`, whishlist: true }));
  const runs: number[] = [];
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now();
    for (let i = 0; i < 100; i++) refreshBag(lines, wishlist);
    runs.push(performance.now() - t0);
  }
  runs.sort((a, b) => a - b);
  console.log(`bag: 100 refreshes of a 200-line bag with a 500-entry wish list, median of 5: ${runs[2]!.toFixed(1)} ms`);
}

if (import.meta.url === `file://${process.argv[1]}`) benchBagRefresh();
