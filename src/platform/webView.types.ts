export interface PageViewProps {
  /** The page to open (a web address). */
  url: string;
  /**
   * The origins ("https://shop.example") whose pages may fill the view. The page moving to any
   * other address is refused, and no other app is asked to open it; frames inside the page
   * (card fields, 3-D Secure) load from anywhere on the web. The browser's frame cannot refuse.
   */
  allowedOrigins: readonly string[];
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
