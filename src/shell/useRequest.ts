import { useEffect, useReducer, useRef, useState } from 'react';
import { failure, type Failure, type Result } from '@/api/result';
import { alertRequestFailure } from './requestAlerts';

/** Where a screen's request stands. */
export type RequestState<T> = { status: 'loading' } | { status: 'ready'; data: T } | { status: 'failed'; failure: Failure };

export interface RequestOptions<T> {
  /** "alert": a failure is also told in an alert (the screen shows what it shows without data). */
  onFailure?: 'alert' | 'inline';
  /** Called with the data as it arrives, in the same render as the ready state (for state derived from it). */
  onData?: (data: T) => void;
  /** Called with a failure of the latest request as it arrives (for state derived from it). */
  onFailed?: (failed: Failure) => void;
}

type Retry = { retry: () => void };

/**
 * A screen's request: run when the screen first shows, again whenever `key` changes and on
 * `retry()`. Only the answer to the latest request counts: one that arrives after a newer
 * request was made, or after the screen has gone, is dropped. `load` may change between renders
 * (it is read when the request starts); a rejected promise counts as an unusable reply.
 * Keys are compared by identity. A null key asks for nothing: the state is then "idle".
 */
export function useRequest<T>(key: NonNullable<unknown>, load: () => Promise<Result<T>>, options?: RequestOptions<T>): RequestState<T> & Retry;
export function useRequest<T>(key: unknown, load: () => Promise<Result<T>>, options?: RequestOptions<T>): (RequestState<T> | { status: 'idle' }) & Retry;
export function useRequest<T>(key: unknown, load: () => Promise<Result<T>>, options: RequestOptions<T> = {}): (RequestState<T> | { status: 'idle' }) & Retry {
  // Each retry is a new attempt; the dispatch is stable, so `retry` is too.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const [answer, setAnswer] = useState<{ key: unknown; attempt: number; result: Result<T> } | null>(null);
  const loader = useRef(load);
  const callbacks = useRef(options);
  const alert = options.onFailure === 'alert';
  useEffect(() => {
    loader.current = load;
    callbacks.current = options;
  });

  useEffect(() => {
    if (key == null) return;
    let live = true;
    // Sent at once. A loader that throws counts like one that rejects, and both like an answer
    // that is no result at all: an unusable reply.
    new Promise<Result<T> | undefined>((resolve) => resolve(loader.current()))
      .then(
        (answer) => answer ?? failure('shape'),
        () => failure('shape'),
      )
      .then((result) => {
        if (!live) return;
        if (!result.ok && alert) alertRequestFailure(result);
        if (result.ok) callbacks.current.onData?.(result.data);
        else callbacks.current.onFailed?.(result);
        setAnswer({ key, attempt, result });
      });
    return () => {
      live = false;
    };
  }, [key, attempt, alert]);

  const result = answer && answer.key === key && answer.attempt === attempt ? answer.result : null;
  const state: RequestState<T> | { status: 'idle' } =
    key == null ? { status: 'idle' } : result === null ? { status: 'loading' } : result.ok ? { status: 'ready', data: result.data } : { status: 'failed', failure: result };
  return { ...state, retry };
}
