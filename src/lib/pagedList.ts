/**
 * A list that grows page by page. It numbers the pages itself (0, 1, 2, … without gaps),
 * keeps at most one page in flight, stops at the first empty page, and drops any reply to a
 * request sent before the latest restart, so the entries always belong to the current query.
 */

export interface PagedListState<T> {
  items: readonly T[];
  /** the first page of a clearing restart has not answered: the skeleton shows */
  loading: boolean;
  /** number of the last page requested */
  page: number;
  /** a further page is on its way: the footer spinner shows */
  loadingMore: boolean;
  /** a page came back empty (or not at all): nothing more is asked for */
  endReached: boolean;
}

/** Asks for one page; undefined means no reply (already reported to the shopper). */
export type PageFetcher<T, Q> = (query: Q, page: number) => Promise<readonly T[] | undefined>;

/** When the end of the grid is near enough for a fling to ask for more. */
export interface PagingGate {
  /** the grid moves under its own momentum (on the web: the shopper is scrolling it) */
  momentum: boolean;
  /** how far the end of the content lies below the bottom of the viewport */
  distanceFromEnd: number;
  viewportHeight: number;
}

/** A fling within half a screen of the end may load more; a slow drag to the end does not. */
export function nearEnd(gate: PagingGate): boolean {
  return gate.momentum && gate.distanceFromEnd <= gate.viewportHeight / 2;
}

export interface PagedList<T, Q> {
  readonly state: PagedListState<T>;
  /** Called after every change of state. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /**
   * Starts again from page 0 with this query, whatever was in flight. `clear` empties the
   * entries and shows the skeleton; otherwise the old entries stay until page 0 replaces them.
   */
  restart(query: Q, options?: { clear?: boolean }): void;
  /** Asks for the next page when the gate allows it and nothing is in flight; true when it did. */
  loadMore(gate: PagingGate): boolean;
  /** Rewrites the entries in place, leaving the paging alone. */
  update(change: (items: readonly T[]) => readonly T[]): void;
}

export function createPagedList<T, Q>(fetchPage: PageFetcher<T, Q>): PagedList<T, Q> {
  let state: PagedListState<T> = { items: [], loading: true, page: 0, loadingMore: false, endReached: false };
  let query: Q | undefined;
  let started = false;
  // Raised by every restart; a reply to a request of an older generation is dropped.
  let generation = 0;
  let inFlight = false;
  const listeners = new Set<() => void>();

  const set = (next: Partial<PagedListState<T>>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  const send = (page: number) => {
    const mine = generation;
    inFlight = true;
    let reply: Promise<readonly T[] | undefined>;
    try {
      reply = Promise.resolve(fetchPage(query as Q, page));
    } catch {
      reply = Promise.resolve(undefined);
    }
    void reply
      .catch(() => undefined)
      .then((records) => {
        if (mine !== generation) return;
        inFlight = false;
        if (Array.isArray(records) && records.length > 0) {
          set({ items: page === 0 ? records : [...state.items, ...records], loading: false, loadingMore: false });
        } else {
          set({ endReached: true, loading: false, loadingMore: false });
        }
      });
  };

  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restart(nextQuery, { clear = false } = {}) {
      query = nextQuery;
      started = true;
      generation += 1;
      set({ page: 0, endReached: false, loadingMore: false, ...(clear ? { loading: true, items: [] } : {}) });
      send(0);
    },
    loadMore(gate) {
      // Page 0 of a restart counts as in flight too, so page 1 never overtakes it.
      if (!started || inFlight || state.endReached || state.loadingMore || !nearEnd(gate)) return false;
      const page = state.page + 1;
      set({ page, loadingMore: true });
      send(page);
      return true;
    },
    update(change) {
      set({ items: change(state.items) });
    },
  };
}
