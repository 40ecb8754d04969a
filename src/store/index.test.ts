/*
 * Runs the app's own store through a full round trip: a saved state is seeded, loaded, changed by
 * one dispatch and read back as written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToWishlist, flushStore, loadStore, store } from './index';
import { serialize } from './snapshot';

test('the app store loads from and saves to "root" in the device storage', async () => {
  const saved = { cart: { cartItems: [], weight: 0 }, wishlist: { wishlistItems: [{ id: '4', title: 'Scarf' }] } };
  await AsyncStorage.setItem('root', serialize(saved));

  await loadStore();
  expect(store.getState().wishlist.wishlistItems).toEqual([{ id: '4', title: 'Scarf' }]);

  store.dispatch(addToWishlist({ id: '5', title: 'Belt' }));
  // Without this wait the read below could still find the seeded state, with '4' alone.
  await flushStore();
  const written = JSON.parse((await AsyncStorage.getItem('root')) ?? 'null');
  // Saved under the spelling the app has always used on the device.
  expect(written.whishlist.whishlistItems.map((w: { id: string }) => w.id)).toEqual(['4', '5']);
});
