import { links } from '@/platform/links';

/** Only absolute web addresses in backend HTML are ever followed. */
export function isWebAddress(href: unknown): href is string {
  return typeof href === 'string' && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(href.trim());
}

/** A tap on a link in backend HTML: web addresses open with the system; anything else is ignored. */
export function openHtmlLink(href: unknown): void {
  if (isWebAddress(href)) void links.open(href.trim());
}
