import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';
import { logApiProblem } from './report';

// The member's session token, when the backend hands one out at sign-in. It is sent as a
// bearer token with every request so member data is not readable by id alone. Never log it.
const TOKEN_KEY = 'sessionToken';

let token: string | null = null;

export function sessionToken(): string | null {
  return token;
}

export async function loadSessionToken(): Promise<void> {
  try {
    const stored = await getSecureItem(TOKEN_KEY);
    token = stored ? stored : null;
  } catch {
    logApiProblem('session token could not be read; continuing without one');
  }
}

/** Keeps `reply.token` when the reply carries a non-empty text token; anything else changes nothing. */
export async function rememberSessionToken(reply: unknown): Promise<void> {
  if (typeof reply !== 'object' || reply === null || !('token' in reply)) return;
  const offered = (reply as { token: unknown }).token;
  if (typeof offered !== 'string' || offered === '') return;
  token = offered;
  try {
    await setSecureItem(TOKEN_KEY, offered);
  } catch {
    logApiProblem('session token could not be saved; it lasts until the app closes');
  }
}

/**
 * Stops sending the token without touching the stored one: another window of the app signed
 * out, and still needs the token to end the session on the backend.
 */
export function dropSessionToken(): void {
  token = null;
}

export async function forgetSessionToken(): Promise<void> {
  token = null;
  try {
    await deleteSecureItem(TOKEN_KEY);
  } catch {
    logApiProblem('session token could not be removed from storage');
  }
}

// Sessions a sign-out could not end on the backend (no connection): each is ended once the
// backend can be reached, so the member's devices stop getting his notifications. Kept beside
// the token, as secret as it; a few at most.
const PENDING_KEY = 'pendingLogouts';
const MOST_PENDING = 5;

async function writePending(tokens: string[]): Promise<void> {
  try {
    if (tokens.length === 0) await deleteSecureItem(PENDING_KEY);
    else await setSecureItem(PENDING_KEY, JSON.stringify(tokens));
  } catch {
    logApiProblem('the sessions still to end could not be saved');
  }
}

/** The tokens of sessions still to end on the backend, oldest first; none when unreadable. */
export async function pendingLogouts(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await getSecureItem(PENDING_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    logApiProblem('the sessions still to end could not be read');
    return [];
  }
}

export async function addPendingLogout(token: string): Promise<void> {
  const now = (await pendingLogouts()).filter((t) => t !== token);
  await writePending([...now, token].slice(-MOST_PENDING));
}

export async function removePendingLogout(token: string): Promise<void> {
  const now = await pendingLogouts();
  if (now.includes(token)) await writePending(now.filter((t) => t !== token));
}
