import { useCallback, useEffect, useRef, useState } from 'react';
import { failure, type Failure, type Result } from '@/api/result';
import { alertRequestFailure } from './requestAlerts';

/** Where a screen's request stands. */
export type RequestState<T> = { status: 'loading' } | { status: 'ready'; data: T } | { status: 'failed'; failure: Failure };

export interface RequestOptions<T> {
  /** "alert": a failure is also told in an alert (the screen shows what it shows without data). */
  onFailure?: 'alert' | 'inline';
  /** Called with the data as it arrives, in the same render as the ready state (for state derived from it). */
  onData?: (data: T) => void;
}

/**
 * A screen's request: run when the screen first shows, again whenever `key` changes and on
 * `retry()`. Only the answer to the latest request counts: one that arrives after a newer
 * request was made, or after the screen has gone, is dropped. `load` may change between renders
 * (it is read when the request starts); a rejected promise counts as an unusable reply.
 */
export function useRequest<T>(key: string | number, load: () => Promise<Result<T>>, options: RequestOptions<T> = {}): RequestState<T> & { retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string | number; attempt: number; result: Result<T> } | null>(null);
  const loader = useRef(load);
  const onData = useRef(options.onData);
  const alert = options.onFailure === 'alert';
  useEffect(() => {
    loader.current = load;
    onData.current = options.onData;
  });

  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => loader.current())
      .catch((): Result<T> => failure('shape'))
      .then((result) => {
        if (!live) return;
        if (!result.ok && alert) alertRequestFailure(result);
        if (result.ok) onData.current?.(result.data);
        setAnswer({ key, attempt, result });
      });
    return () => {
      live = false;
    };
  }, [key, attempt, alert]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const result = answer && answer.key === key && answer.attempt === attempt ? answer.result : null;
  if (result === null) return { status: 'loading', retry };
  return result.ok ? { status: 'ready', data: result.data, retry } : { status: 'failed', failure: result, retry };
}
