import { config } from './config';

/**
 * The full address of an endpoint: the base URL (which ends in a slash) followed directly by
 * the path, so exactly one slash separates them. Null when the build has no usable base URL.
 */
export function endpointUrl(path: string): string | null {
  const base = config.apiBaseUrl;
  if (!base) return null;
  return base.replace(/\/+$/, '/') + path.replace(/^\/+/, '');
}

/** A query value typed by the user, percent-encoded so the backend receives it whole. */
export function queryValue(text: string): string {
  return encodeURIComponent(text);
}
