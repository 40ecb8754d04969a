import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { ACCOUNT_TAB } from './routes';

/** Where a link of the desktop header leads. */
export type DesktopTarget =
  | { kind: 'home' }
  | { kind: 'category'; id: string }
  | { kind: 'search'; query: string }
  | { kind: 'tab'; tab: 'Bag' | 'Saves' | typeof ACCOUNT_TAB };

const TAB_PATHS = { Bag: '/bag', Saves: '/saves', [ACCOUNT_TAB]: '/account' } as const;

/** The web address of a target: what the link's `href` holds, for a new tab or a copied link. */
export function targetPath(target: DesktopTarget): string {
  switch (target.kind) {
    case 'home':
      return '/';
    case 'category':
      return `/category/${encodeURIComponent(target.id)}`;
    case 'search':
      return target.query.trim() ? `/search?q=${encodeURIComponent(target.query.trim())}` : '/search';
    case 'tab':
      return TAB_PATHS[target.tab];
  }
}

/**
 * Back to the tabs from wherever the shopper is (`pop`: the screens over them close, rather than a
 * second set of tabs being pushed over them), on the given tab.
 */
const toTabs = (params: object): NavigationAction => CommonActions.navigate('BottomTabNavigation', params, { pop: true });

/** The navigation that shows a target in the app, the same screen its address opens. */
export function targetAction(target: DesktopTarget): NavigationAction {
  switch (target.kind) {
    case 'home':
      return toTabs({ screen: 'Home', params: { screen: 'Home' } });
    case 'category':
      // `initial: false`: the shop's list stays under the category, as a loaded address has it.
      return toTabs({ screen: 'Shop', params: { screen: 'CategoryProducts', params: { categoryId: target.id }, initial: false } });
    case 'search':
      return CommonActions.navigate('SearchProducts', target.query.trim() ? { q: target.query.trim() } : undefined);
    case 'tab':
      return toTabs({ screen: target.tab });
  }
}
