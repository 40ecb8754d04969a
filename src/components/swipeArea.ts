import { Platform, type ViewStyle } from 'react-native';

/**
 * The style of a view that turns pages with a sideways swipe: in the browser the swipe stays
 * with it (no history navigation, no scroll of the page behind), while vertical scrolling
 * still moves the page.
 */
export const swipeAreaStyle: ViewStyle =
  Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain', touchAction: 'pan-y' } as unknown as ViewStyle) : {};
