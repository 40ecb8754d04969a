import { useState, useSyncExternalStore } from 'react';

import { createPagedList, type PagedList, type PageFetcher } from '@/lib/pagedList';

/** A paged list owned by the screen, redrawn on every change. The fetcher is fixed at creation. */
export function usePagedList<T, Q>(fetchPage: PageFetcher<T, Q>): [PagedList<T, Q>['state'], PagedList<T, Q>] {
  const [list] = useState(() => createPagedList(fetchPage));
  const state = useSyncExternalStore(list.subscribe, () => list.state, () => list.state);
  return [state, list];
}
