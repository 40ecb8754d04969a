import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { pageAddress } from '@/platform/pageAddress';

/**
 * Opens the thank-you screen for a finished order over the tabs alone (Home in front): the
 * checkout, its form and the payment page are dropped first, so neither Back nor Forward nor a
 * reload of the page ever shows them again, now empty. On the web the checkout's history
 * entries are stepped back over before the thank-you screen's own entry is pushed in their place.
 */
export async function openThankYou(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, orderId: string): Promise<void> {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BottomTabNavigation' }] }));
  await pageAddress.historySettled();
  navigation.dispatch(StackActions.push('ThankYou', { orderId }));
}
