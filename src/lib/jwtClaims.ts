/**
 * Reads the claims of a JSON Web Token without checking its signature: only to fill in who the
 * person is; the shop server verifies the token itself. Null when the text is no such token.
 */
export function unverifiedClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    // Percent-escaping every byte lets decodeURIComponent read the UTF-8 text on any engine.
    const text = decodeURIComponent(Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''));
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A claim as text, the empty text when it is missing or not a text. */
export function claimText(claims: Record<string, unknown> | null, name: string): string {
  const value = claims?.[name];
  return typeof value === 'string' ? value : '';
}
