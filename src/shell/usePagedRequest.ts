import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { createPagedList, type PagedList, type PageFetcher } from '@/lib/pagedList';
import { alertRequestFailure } from './requestAlerts';

export interface PagedRequestOptions {
  /** "alert": a failed page is also told in an alert (the screen keeps what it has). */
  onFailure?: 'alert' | 'inline';
}

/**
 * A screen's paged list: the pages it asks for, where they stand (loading, loading more, failed,
 * the end reached) and `retry` for a failed page, redrawn on every change. The fetcher is read
 * when each page is asked for. Replies to a query before the latest restart, and any reply
 * after the screen has gone, change nothing and alert nobody.
 */
export function usePagedRequest<T, Q>(fetchPage: PageFetcher<T, Q>, options: PagedRequestOptions = {}): [PagedList<T, Q>['state'], PagedList<T, Q>] {
  const fetcher = useRef(fetchPage);
  const alert = useRef(options.onFailure === 'alert');
  useEffect(() => {
    fetcher.current = fetchPage;
    alert.current = options.onFailure === 'alert';
  });
  const [list] = useState(() =>
    createPagedList<T, Q>((query, page) => fetcher.current(query, page), {
      onFailed: (failed) => {
        if (alert.current) alertRequestFailure(failed);
      },
    }),
  );
  // Declared before the screen's own effects, so it resumes before they ask and stops before
  // anything they do on the way out (a restart on losing focus) could ask again.
  useEffect(() => {
    list.resume();
    return () => list.stop();
  }, [list]);
  const state = useSyncExternalStore(list.subscribe, () => list.state, () => list.state);
  return [state, list];
}
