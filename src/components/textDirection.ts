import type { TextStyle } from 'react-native';

/**
 * Lays a text out in the app's direction rather than its own script's: an Arabic name in the
 * left-to-right layout (or an English one right to left) still starts at the start side.
 * The web otherwise lets each text pick its direction from its first letters.
 */
export function layoutTextDirection(rtl: boolean): TextStyle {
  return { writingDirection: rtl ? 'rtl' : 'ltr' };
}

/**
 * For a text written left to right whatever the layout, such as a telephone code: in the
 * right-to-left layout "+965" would otherwise show as "965+".
 */
export const WRITTEN_LTR: TextStyle = { writingDirection: 'ltr' };
