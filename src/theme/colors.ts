/** The named colours every screen takes its look from. */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Body text in lists and forms. */
  lightblack: '#0e1111',
  /** Secondary text: dark enough to read at 4.5 : 1 on white and on the light greys. */
  grey: '#595959',
  lightgrey: 'lightgrey',
  /** Frames of list entries. */
  e4e4e4: '#e4e4e4',
  greyalter: '#e6e6e6',
  /** A saved product's heart. */
  red: 'red',
  /** Confirming buttons and the success toast. */
  checkout: '#018849',
  /** The Facebook sign-in button. */
  fbcolor: '#3b5998',
  /** The darkening layer behind dialogs: black at about 31 % opacity. */
  overlay: '#0e0e0e4f',
} as const;

export type ColorName = keyof typeof Colors;
