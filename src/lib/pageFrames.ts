/**
 * What the payment page view does with each load it is asked about. Both phones ask before a
 * load starts, and iOS asks for the page's frames too: the card fields and 3-D Secure steps
 * that payment providers draw in frames start as about:blank, srcdoc, data: or blob: documents
 * or as pages of the provider's own site.
 *
 * - `frame`: a frame inside the page; it loads and tells nothing about the payment.
 * - `page`: the page itself moves to an allowed address; it loads and is watched for the outcome.
 * - `refuse`: it does not load, and no other app is asked to open it.
 */
export type LoadDecision = 'frame' | 'page' | 'refuse';

export interface LoadRequest {
  url: string;
  /**
   * False for a frame inside the page. Android does not say: it asks about the page's own moves
   * and, for frames, only about addresses that are not http(s).
   */
  isTopFrame?: boolean;
}

const FRAME_SCHEMES = new Set(['about', 'data', 'blob', 'https', 'http']);
// Documents a frame starts as; the system's web view never lets a page itself become one of them
// from a script, so where the frame is not told they are taken for a frame.
const FRAME_DOCUMENTS = new Set(['about', 'data', 'blob']);
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// scheme, then an optional user part (which is not the host), then the host and port. A
// backslash ends the host as a slash does, as browsers read web addresses.
const WEB_ADDRESS = /^(https?):\/\/(?:[^/\\?#]*@)?(\[[0-9a-f:.]+\]|[^/\\?#:@[\]]+)(?::(\d*))?(?:[/\\?#]|$)/i;

/** "https://Shop.Example:443/app/" → "https://shop.example"; null for anything but a web address. */
export function webOrigin(url: string): string | null {
  const parts = WEB_ADDRESS.exec(url.trim());
  if (!parts) return null;
  const scheme = parts[1]!.toLowerCase();
  const host = parts[2]!.toLowerCase().replace(/\.$/, '');
  if (host === '') return null;
  const port = parts[3] && parts[3] !== DEFAULT_PORTS[scheme] ? `:${parts[3]}` : '';
  return `${scheme}://${host}${port}`;
}

/** The origins a payment page may move between: the shop's own and the payment providers' given. */
export function allowedPageOrigins(base: string, extra: readonly string[] = []): string[] {
  const origins = [base, ...extra].map(webOrigin).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

export function loadDecision(request: LoadRequest, allowedOrigins: readonly string[]): LoadDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(request.url.trim())?.[1]?.toLowerCase() ?? '';
  if (request.isTopFrame === false) return FRAME_SCHEMES.has(scheme) ? 'frame' : 'refuse';
  if (request.isTopFrame === undefined && FRAME_DOCUMENTS.has(scheme)) return 'frame';
  const origin = webOrigin(request.url);
  return origin !== null && allowedOrigins.includes(origin) ? 'page' : 'refuse';
}
