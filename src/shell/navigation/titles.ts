import type { NavigationState, PartialState } from '@react-navigation/native';

import type { ShopCategory } from '@/api/types';
import type { WordLookup } from '@/i18n';
import { routeRow } from './routeTable';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: AnyState };

/** The route a navigation state shows, however deep. */
export function shownRoute(state: AnyState | undefined): Route | undefined {
  let route: Route | undefined;
  let here = state;
  while (here && here.routes.length > 0) {
    route = here.routes[here.index ?? here.routes.length - 1] as Route | undefined;
    here = route?.state;
  }
  return route;
}

function named(item: unknown, rtl: boolean): string {
  if (!item || typeof item !== 'object') return '';
  const title = (item as Record<string, unknown>)[rtl ? 'title_ar' : 'title'];
  return typeof title === 'string' ? title : '';
}

/**
 * The title of the screen a route shows, in the current language: a list and an information
 * page are titled with their own name, every other screen with its words-table entry.
 */
export function screenTitle(route: Route | undefined, word: WordLookup, rtl: boolean, categories: readonly ShopCategory[] = []): string {
  if (!route) return '';
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'CategoryProducts') {
    const own = named(params.item, rtl);
    if (own) return own;
    const category = categories.find((c) => String(c.id) === String(params.categoryId));
    return named(category, rtl) || word('Shop');
  }
  if (route.name === 'Pages') return named(params.item, rtl);
  // The tab navigator before its first tab is drawn shows Home.
  if (route.name === 'BottomTabNavigation') return '';
  const key = routeRow(route.name)?.title;
  return key && key !== 'own' ? word(key) : '';
}
