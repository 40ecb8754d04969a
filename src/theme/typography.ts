/**
 * The text sizes of the app, by name. `Text` (src/components/Text.tsx) takes one of these with
 * a font role of `Fonts`; screens name a size rather than writing a number.
 */
export const TextSizes = {
  /** 10: marks inside small badges */
  tiny: 10,
  /** 12: small print, tile titles */
  small: 12,
  /** 13: secondary lines, list captions */
  note: 13,
  /** 14: body text */
  body: 14,
  /** 15: buttons, list rows, field text */
  label: 15,
  /** 16: section headings */
  large: 16,
  /** 17: dialog titles */
  title: 17,
  /** 18: screen headings */
  heading: 18,
  /** 20: the largest headings */
  display: 20,
} as const;

export type TextSize = keyof typeof TextSizes;
