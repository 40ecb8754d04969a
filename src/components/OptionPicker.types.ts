export interface PickerOption {
  label: string;
  value: string;
  /** A choice that shows but cannot be picked. */
  enabled?: boolean;
}

export interface OptionPickerProps {
  testID: string;
  /** Spoken name of the control. */
  label: string;
  /** What the closed control shows. */
  shown: string;
  /** The shown text is written left to right in either layout (a telephone code). */
  shownLtr?: boolean;
  /** The first, empty-valued entry. */
  placeholder: string;
  options: readonly PickerOption[];
  /** The current value; "" is the placeholder. */
  value: string;
  /** An entry was chosen ("" for the placeholder). */
  onChoose: (value: string) => void;
}
