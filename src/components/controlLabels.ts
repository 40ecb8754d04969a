/**
 * Spoken names of the icon-only controls whose words have no entry in the words table.
 * They follow the layout direction, which is right to left exactly when the language is Arabic.
 */
const LABELS = {
  back: { ltr: 'Back', rtl: 'رجوع' },
  close: { ltr: 'Close', rtl: 'إغلاق' },
} as const;

export function controlLabel(control: keyof typeof LABELS, rtl: boolean): string {
  return LABELS[control][rtl ? 'rtl' : 'ltr'];
}
