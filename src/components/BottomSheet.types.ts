import type { ReactNode } from 'react';

export interface BottomSheetProps {
  /** Raised while set; clearing it lowers the sheet away. */
  open: boolean;
  /** Called whenever the sheet closes by itself (drag, dimmed area, window change); it clears `open`. */
  onClose: () => void;
  /** Spoken name of the sheet and of the dimmed area that closes it. */
  label: string;
  testID?: string;
  children: ReactNode;
}

/** The dimmed layer behind a raised sheet. */
export const SHEET_BACKDROP_OPACITY = 0.5;
