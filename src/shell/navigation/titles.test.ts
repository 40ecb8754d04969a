/*
 * Checks how a route becomes a title, using small word tables and one category, and how a nested
 * navigation state is followed down to its focused route.
 */
import type { WordKey } from '@/i18n';
import { screenTitle, shownRoute } from './titles';

const en: Partial<Record<WordKey, string>> = { Bag: 'Bag', Shop: 'Shop', CHECKOUT: 'CHECKOUT', 'Sign In': 'Sign In' };
const ar: Partial<Record<WordKey, string>> = { Bag: 'الحقيبة', Shop: 'تسوق', CHECKOUT: 'إتمام الشراء' };
/**
 * A word the table lacks reads as empty text, so a missing entry would show up as an empty title.
 */
const lookup = (table: Partial<Record<WordKey, string>>) => (key: WordKey) => table[key] ?? '';
/**
 * The id is a number while the routes carry text: '7' matches because screenTitle compares both as
 * strings, and '99' matches nothing and falls back to the word for Shop.
 */
const categories = [{ id: 7, title: 'Dresses', title_ar: 'فساتين', mobile_image: '' }];

describe('screen titles', () => {
  test.each([
    [{ name: 'Bag' }, false, 'Bag'],
    [{ name: 'Bag' }, true, 'الحقيبة'],
    [{ name: 'CheckOut' }, true, 'إتمام الشراء'],
    [{ name: 'Home', params: { product: '4' } }, false, ''],
    // A list opened from an address has only its category's id: the settings name it.
    [{ name: 'CategoryProducts', params: { categoryId: '7' } }, false, 'Dresses'],
    [{ name: 'CategoryProducts', params: { categoryId: '7' } }, true, 'فساتين'],
    [{ name: 'CategoryProducts', params: { item: { title: 'Eid', title_ar: 'العيد' }, route: 'home' } }, true, 'العيد'],
    [{ name: 'CategoryProducts', params: { categoryId: '99' } }, false, 'Shop'],
    [{ name: 'Pages', params: { item: { title: 'About us', title_ar: '' } } }, false, 'About us'],
    [{ name: 'Unknown' }, false, ''],
  ])('%j (right to left %s) is titled %p', (route, rtl, title) => {
    expect(screenTitle(route, lookup(rtl ? ar : en), rtl, categories)).toBe(title);
  });

  test('the route shown is the deepest focused one', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'BottomTabNavigation', state: { index: 0, routes: [{ name: 'Home' }] } },
        { name: 'SignIn', params: { routeFrom: 'SignInList' } },
      ],
    };
    expect(shownRoute(state)?.name).toBe('SignIn');
    // The outer state has no index, so its last route is taken; the inner index 1 then picks Bag.
    expect(shownRoute({ routes: [{ name: 'BottomTabNavigation', state: { routes: [{ name: 'Shop' }, { name: 'Bag' }], index: 1 } }] })?.name).toBe('Bag');
  });
});
