/**
 * What every request and decoder gives back: the data, or why there is none.
 * - offline: the request could not be sent or the connection broke off;
 * - timeout: no (complete) reply in time;
 * - http: a reply came but carried no usable body (an error page), or nothing could be sent;
 * - shape: the reply is not JSON of the expected shape;
 * - refused: the backend answered and said no; `message` is its text for the user.
 */
export type FailureKind = 'offline' | 'timeout' | 'http' | 'shape' | 'refused';

export interface Failure {
  ok: false;
  kind: FailureKind;
  message?: string;
}

export type Result<T> = { ok: true; data: T } | Failure;

/** An accepted action: what the reply carries, and its `message` (some screens show it on success too). */
export type Accepted<T extends object = object> = T & { message: string };

export function success<T>(data: T): Result<T> {
  return { ok: true, data };
}

export function failure(kind: FailureKind, message?: string): Failure {
  return message === undefined ? { ok: false, kind } : { ok: false, kind, message };
}
