export interface PageViewProps {
  /** The page to open (a web address). */
  url: string;
  /**
   * Called with the address of every page the view moves to, the first one included, and
   * possibly more than once for one page. Returning true keeps the view from loading it
   * (where the platform lets the address be seen before it loads).
   */
  onNavigate(url: string): boolean | void;
  /**
   * The origin whose pages may post a message to the app (the web, when the pages come from
   * another origin than the app's, so their addresses cannot be read). Messages from any
   * other origin or window are ignored.
   */
  messageOrigin?: string;
  /** Called with the data of each accepted message. */
  onMessage?(data: unknown): void;
  /** Called when the page cannot be loaded at all. */
  onError?(): void;
  testID?: string;
  accessibilityLabel?: string;
}
