import type { ProductSize } from '@/api/types';
import { fixedText } from '@/i18n/fixedTexts';
import { isSoldOut } from '@/lib/soldOut';

export interface AddToBagProps {
  /** The words-table caption "ADD TO BAG". */
  label: string;
  /** The placeholder entry of the picker ("Select Size"). */
  placeholder: string;
  /** The words-table caption of the picker's Done button. */
  doneLabel: string;
  sizes: readonly ProductSize[];
  /** A plain button once a size is chosen; otherwise the size picker. */
  form: 'picker' | 'button';
  selected: ProductSize | null;
  /** The plain button, or the picker's Done button, was pressed. */
  onAdd: () => void;
  /** A size was chosen in the picker. */
  onPick: (size: ProductSize) => void;
}

/** The picker's value for each entry: the placeholder is the empty value. */
export const pickerValue = (size: ProductSize, index: number) => `${index}:${String(size.value ?? size.id)}`;

/** A size as the picker lists it: its label, marked when it is sold out. */
export function sizeEntryLabel(size: ProductSize, rtl: boolean): string {
  return isSoldOut(size) ? `${size.label} (${fixedText('soldOut', rtl)})` : size.label;
}
