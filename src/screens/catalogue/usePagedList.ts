import { useState, useSyncExternalStore } from 'react';

import { createPagedList, type PagedList, type PagedListOptions, type PageFetcher } from '../../lib/pagedList';

/** A paged list owned by the screen, redrawn on every change. The fetcher is fixed at creation. */
export function usePagedList<T, Q>(fetchPage: PageFetcher<T, Q>, options?: PagedListOptions<T>): [PagedList<T, Q>['state'], PagedList<T, Q>] {
  const [list] = useState(() => createPagedList(fetchPage, options));
  const state = useSyncExternalStore(list.subscribe, () => list.state, () => list.state);
  return [state, list];
}
