import { failure, type Failure, type Result } from '@/api/result';

/**
 * A list that grows page by page. It numbers the pages itself (0, 1, 2, … without gaps),
 * keeps at most one page in flight, stops at the first empty page, and drops any reply to a
 * request sent before the latest restart, so the entries always belong to the current query.
 * A page that fails is not the end of the list: paging waits until `retry` asks for that same
 * page again (or a restart starts over).
 */

export interface PagedListState<T> {
  items: readonly T[];
  /** the first page of a clearing restart has not answered: the skeleton shows */
  loading: boolean;
  /** number of the last page requested */
  page: number;
  /** a further page is on its way: the footer spinner shows */
  loadingMore: boolean;
  /** a page came back empty: nothing more is asked for */
  endReached: boolean;
  /** why the page numbered `page` did not come; nothing more is asked for until a retry */
  failure: Failure | null;
}

/** Asks for one page. */
export type PageFetcher<T, Q> = (query: Q, page: number) => Promise<Result<readonly T[]>>;

export interface PagedListOptions {
  /** Told of every failed page of the current query (never of a dropped, stale one). */
  onFailed?: (failed: Failure) => void;
}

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
  /** Asks again for the page that failed (nothing when none did); true when it did. */
  retry(): boolean;
  /** Rewrites the entries in place, leaving the paging alone. */
  update(change: (items: readonly T[]) => readonly T[]): void;
  /** Drops every reply still on its way and asks nothing more until `resume` (the screen has gone). */
  stop(): void;
  resume(): void;
}

export function createPagedList<T, Q>(fetchPage: PageFetcher<T, Q>, options: PagedListOptions = {}): PagedList<T, Q> {
  let state: PagedListState<T> = { items: [], loading: true, page: 0, loadingMore: false, endReached: false, failure: null };
  let query: Q | undefined;
  let started = false;
  // Raised by every restart; a reply to a request of an older generation is dropped.
  let generation = 0;
  let inFlight = false;
  let stopped = false;
  const listeners = new Set<() => void>();

  const set = (next: Partial<PagedListState<T>>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  const send = (page: number) => {
    const mine = generation;
    inFlight = true;
    // A fetcher that throws or rejects gave no usable reply.
    let reply: Promise<Result<readonly T[]>>;
    try {
      reply = Promise.resolve(fetchPage(query as Q, page));
    } catch {
      reply = Promise.reject(new Error('fetcher threw'));
    }
    void reply
      .catch((): Result<readonly T[]> => failure('shape'))
      .then((answer) => {
        if (mine !== generation) return;
        const reply: Result<readonly T[]> = answer ?? failure('shape');
        inFlight = false;
        if (!reply.ok) {
          set({ loading: false, loadingMore: false, failure: reply });
          options.onFailed?.(reply);
        } else if (Array.isArray(reply.data) && reply.data.length > 0) {
          set({ items: page === 0 ? reply.data : [...state.items, ...reply.data], loading: false, loadingMore: false });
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
      if (stopped) return;
      query = nextQuery;
      started = true;
      generation += 1;
      set({ page: 0, endReached: false, loadingMore: false, failure: null, ...(clear ? { loading: true, items: [] } : {}) });
      send(0);
    },
    loadMore(gate) {
      // Page 0 of a restart counts as in flight too, so page 1 never overtakes it.
      if (stopped || !started || inFlight || state.endReached || state.loadingMore || state.failure || !nearEnd(gate)) return false;
      const page = state.page + 1;
      set({ page, loadingMore: true });
      send(page);
      return true;
    },
    retry() {
      if (stopped || !state.failure || inFlight) return false;
      // The same page again: numbers never skip one. A list with nothing to show shows its skeleton.
      const first = state.page === 0 && state.items.length === 0;
      set({ failure: null, ...(first ? { loading: true } : state.page > 0 ? { loadingMore: true } : {}) });
      send(state.page);
      return true;
    },
    update(change) {
      set({ items: change(state.items) });
    },
    stop() {
      stopped = true;
      generation += 1;
      inFlight = false;
    },
    resume() {
      stopped = false;
    },
  };
}
