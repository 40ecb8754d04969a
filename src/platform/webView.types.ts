export interface PageViewProps {
  /** The page to open. */
  url: string;
  /** Called with the address of every page the view moves to, the first one included. */
  onNavigate(url: string): void;
  /** Called when the page cannot be loaded at all. */
  onError?(): void;
  testID?: string;
  accessibilityLabel?: string;
}
