import { createContext, useContext } from 'react';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootParamList } from './routes';

/**
 * The app's navigation container, for the few controls that live outside every navigator (the
 * desktop header, and its copy over the product page).
 */
export const ShopNavigationContext = createContext<NavigationContainerRefWithCurrent<RootParamList> | null>(null);

export function useShopNavigation(): NavigationContainerRefWithCurrent<RootParamList> | null {
  return useContext(ShopNavigationContext);
}
