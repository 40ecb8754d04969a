import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToWhishlist, flushStore, loadStore, store } from './index';
import { serialize } from './snapshot';

test('the app store loads from and saves to "root" in the device storage', async () => {
  const saved = { cart: { cartItems: [], weight: 0 }, whishlist: { whishlistItems: [{ id: '4', title: 'Scarf' }] } };
  await AsyncStorage.setItem('root', serialize(saved));

  await loadStore();
  expect(store.getState().whishlist.whishlistItems).toEqual([{ id: '4', title: 'Scarf' }]);

  store.dispatch(addToWhishlist({ id: '5', title: 'Belt' }));
  await flushStore();
  const written = JSON.parse((await AsyncStorage.getItem('root')) ?? 'null');
  expect(written.whishlist.whishlistItems.map((w: { id: string }) => w.id)).toEqual(['4', '5']);
});
