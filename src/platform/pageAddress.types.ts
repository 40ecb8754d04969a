/** What the browser page shows besides the app: its title and its history entries. */
export interface PageAddressService {
  /** The title of the screen shown (the browser's tab shows it; phones show none). */
  setScreenTitle(title: string): void;
  /** The title of a sheet over the screen (a product's name), or none when it closes. */
  setSheetTitle(title: string | null): void;
  /**
   * A sheet (the product page) opened over the screen, with the address `path`. On the web it
   * gets a history entry of its own, so that the browser's Back closes it by calling `onBack`.
   * Returns what the app calls when it closes the sheet itself.
   */
  openSheet(path: string, onBack: () => void): () => void;
  /** The open sheet now shows what `path` names (another colour or a related product). */
  moveSheet(path: string): void;
  /**
   * Resolves once the browser's history has caught up with a navigation that just removed
   * screens (the navigation steps back through the history to drop their entries), so that the
   * next screen's entry is pushed after it and no entry of the removed screens stays ahead of
   * it for Forward to reach. At once on phones.
   */
  historySettled(): Promise<void>;
  /**
   * Runs `then` once the browser has taken the steps back of the sheets the app closed itself
   * (at once when there are none), so that a navigation made then is not undone by them.
   */
  afterSheetsClosed(then: () => void): void;
}

/** The document title of a screen or product title. */
export function documentTitle(title: string): string {
  const text = title.trim();
  return text === '' || text.toUpperCase() === 'KAVO' ? 'KAVO' : `${text} | KAVO`;
}
