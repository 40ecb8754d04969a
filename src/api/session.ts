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
