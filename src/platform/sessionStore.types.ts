/**
 * Values kept for as long as this browser tab (or, on a phone, this run of the app) lives: a
 * reload of the page keeps them, closing the tab forgets them. Calls never throw; a store the
 * browser refuses behaves as one that forgets at the next reload.
 */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
