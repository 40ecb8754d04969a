// Times 1,000 addToCart operations on a bag that already holds 200 lines.
import { makeStore } from '../src/store/makeStore.js';
import { addToCart } from '../src/store/actions.js';
import type { CartItem } from '../src/store/types.js';

function line(i: number, colour: boolean): CartItem {
  const size = { id: `s${i}`, price: '12.500', size_name: 'M', size_name_ar: 'M', qty: 9, label: 'M', value: `v${i % 6}`, weight: '0.4' };
  return {
    title: `Dress ${i}`, title_ar: `فستان ${i}`, id: `s${i % 150}`, price: '12.500', quantity: 1, total_price: '12.500',
    image: '', color: colour ? `c${i % 40}` : '', size_name: 'M', size_name_ar: 'M', available_quantity: 9, size,
    all_sizes: [size], uniqueId: `_${i.toString(36).padStart(9, '0')}`, size_id: 'M', size_value: `v${i % 6}`,
    color_info: { title: 'Red', title_ar: 'أحمر' }, weight: '0.4',
  };
}

export function benchAddToCart() {
  const runs: number[] = [];
  for (let r = 0; r < 5; r++) {
    // A new store for each run keeps the bag from growing from one run to the next.
    const store = makeStore();
    // The 200 lines go in before the clock starts; the timed lines then carry on from index 200.
    for (let i = 0; i < 200; i++) store.dispatch(addToCart(line(i, i % 2 === 0)));
    const t0 = performance.now();
    for (let i = 0; i < 1000; i++) store.dispatch(addToCart(line(200 + i, i % 2 === 0)));
    runs.push(performance.now() - t0);
  }
  // Sorted numerically, the third of five runs is the median.
  runs.sort((a, b) => a - b);
  console.log(`store: 1,000 addToCart on a 200-line bag, median of 5: ${runs[2]!.toFixed(1)} ms`);
}
