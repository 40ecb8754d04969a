import { logApiProblem } from './report';
import { failure, success, type Failure, type FailureKind, type Result } from './result';
import { shopperLanguage } from './language';
import { sessionToken } from './session';

/** The part of `fetch` the helper uses; replaceable in tests. */
export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export const REQUEST_TIMEOUT_MS = 30_000;

const defaultFetch: FetchFunction = (url, init) => fetch(url, init);
let fetchImpl: FetchFunction = defaultFetch;

export function setFetch(next: FetchFunction | null): void {
  fetchImpl = next ?? defaultFetch;
}

function fail(method: string, url: string, what: string, kind: FailureKind): Failure {
  // Only the method, the address and the kind of failure: bodies carry passwords, and
  // JSON parse errors quote the reply.
  logApiProblem(`${method} ${url} failed: ${what}`);
  return failure(kind);
}

/**
 * Sends one request to the backend and resolves with the decoded JSON reply, whatever the
 * HTTP status. Never rejects: a failure is logged and comes back as a result; telling the
 * shopper is the caller's (`alertRequestFailure`). `extraHeaders` travel beside the body
 * (an order's idempotency key), never inside it.
 */
export async function apiRequest(
  url: string,
  body?: unknown,
  method?: string,
  extraHeaders?: Readonly<Record<string, string>>,
): Promise<Result<unknown>> {
  const hasBody = body !== undefined && body !== null;
  const verb = method ? method.toUpperCase() : hasBody ? 'POST' : 'GET';

  const headers: Record<string, string> = { ...extraHeaders, 'Content-Type': 'application/json', 'Accept-Language': shopperLanguage() };
  // A request that names its own session (the end of an earlier one) keeps it.
  const token = sessionToken();
  if (token && headers.Authorization === undefined) headers.Authorization = `Bearer ${token}`;

  let payload: string | undefined;
  try {
    payload = hasBody ? JSON.stringify(body) : undefined;
  } catch {
    return fail(verb, url, 'body could not be encoded', 'shape');
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  try {
    let reply: Awaited<ReturnType<FetchFunction>>;
    try {
      reply = await fetchImpl(url, {
        method: verb,
        headers,
        ...(payload === undefined ? {} : { body: payload }),
        signal: controller.signal,
      });
    } catch {
      return timedOut
        ? fail(verb, url, `no reply within ${REQUEST_TIMEOUT_MS / 1000} s`, 'timeout')
        : fail(verb, url, 'network error', 'offline');
    }

    let text: string;
    try {
      text = await reply.text();
    } catch {
      return timedOut
        ? fail(verb, url, `no complete reply within ${REQUEST_TIMEOUT_MS / 1000} s`, 'timeout')
        : fail(verb, url, `reply body could not be read (HTTP ${reply.status})`, 'offline');
    }

    try {
      return success(JSON.parse(text) as unknown);
    } catch {
      // An error page is a failed exchange; a success status with a body that is not JSON is
      // a reply of the wrong shape.
      const kind = reply.status >= 200 && reply.status < 300 ? 'shape' : 'http';
      return fail(verb, url, `reply is not JSON (HTTP ${reply.status})`, kind);
    }
  } finally {
    clearTimeout(timer);
  }
}
