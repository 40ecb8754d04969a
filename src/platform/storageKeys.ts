/** Every key the app keeps in local storage. */
export const STORAGE_KEYS = {
  /** The persisted bag and wish list. */
  root: 'root',
  /** The chosen country, as JSON text. */
  country: 'CountryDetails',
  /** "arabic" or "english". */
  language: 'language',
  /** The signed-in member's id, as text. */
  user: 'userDetails',
  /** The push subscription, as JSON text. */
  notification: '@Notification',
  /** The coupon code last accepted at checkout. */
  coupon: '@Coupon',
  /** The shopper's latest searches, newest first, as a JSON list of texts. */
  recentSearches: '@RecentSearches',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
