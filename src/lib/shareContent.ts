/** What the system share sheet is handed for a shared product. */
export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

/**
 * iOS shares `message` and `url` as two items, so an address written into the message as well
 * reaches the recipient twice; Android ignores `url`, so there the address must be in the
 * message. Each platform therefore gets the address exactly once.
 */
export function shareSheetContent(os: string, { message, url, title }: ShareContent): ShareContent {
  const named = title === undefined ? {} : { title };
  if (!url) return { message, ...named };
  if (os === 'ios') return { message, url, ...named };
  return { message: message ? `${message} ${url}` : url, ...named };
}
