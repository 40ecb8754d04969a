export interface DirectionService {
  /** Whether the layout runs right to left in this run of the app. */
  isRTL(): boolean;
  /** Turns the right-to-left layout on or off; it takes full effect at the next start. */
  forceRTL(rtl: boolean): void;
  /** Starts the app again (used after a language switch). */
  restart(): Promise<void>;
}
