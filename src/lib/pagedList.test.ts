/*
 * Exercises the paged list against a fetcher whose replies are released by hand, so a test can
 * hold a page in flight, answer requests out of order or fail one. Requests are recorded in the
 * order they are sent, and the tests check both that record and the list's state. Together they
 * cover the scroll gate, page numbering, failure and retry, and the dropping of replies that a
 * restart or a stop has made stale.
 */
import { failure, success, type Result } from '@/api/result';
import { createPagedList, nearEnd, type PagingGate } from './pagedList';

/** A fetcher whose replies the test releases one by one; undefined is a failed request. */
function scripted() {
  // Indexed by order of sending, not by page number: after a retry or a restart the two differ.
  const calls: Array<{ query: string; page: number; answer: (records: string[] | undefined) => Promise<void> }> = [];
  // A Promise runs its executor at once, so the entry is in calls as soon as restart, loadMore or
  // retry returns, with no wait in between.
  const fetchPage = (query: string, page: number) =>
    new Promise<Result<readonly string[]>>((resolve) => {
      calls.push({
        query,
        page,
        // Resolving is not enough, since the list handles a reply in a catch followed by a then,
        // and each step takes one microtask turn. The two awaits let both run, so the state is
        // settled when answer returns. A change to that chain's length would need a matching
        // change here.
        answer: async (records) => {
          resolve(records === undefined ? failure('offline') : success(records));
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { calls, fetchPage };
}

/**
 * 100 is well within half of the 800 viewport, so with this gate a refusal by loadMore comes from
 * the list's state and not from the scroll position.
 */
const FLING_AT_END: PagingGate = { momentum: true, distanceFromEnd: 100, viewportHeight: 800 };

describe('the paging gate', () => {
  // The limit is 800 / 2 = 400 and is inclusive: 400 passes and 401 does not. Distance 0 without
  // momentum still fails, so both conditions are needed.
  test.each([
    ['a fling within half a screen of the end', FLING_AT_END, true],
    ['a fling exactly half a screen from the end', { momentum: true, distanceFromEnd: 400, viewportHeight: 800 }, true],
    ['a fling further up', { momentum: true, distanceFromEnd: 401, viewportHeight: 800 }, false],
    ['a slow drag to the very end', { momentum: false, distanceFromEnd: 0, viewportHeight: 800 }, false],
  ])('%s', (_name, gate, expected) => {
    expect(nearEnd(gate)).toBe(expected);
  });

  test('asks for nothing without momentum, while a page is in flight, or once the end is reached', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('q');
    expect(list.loadMore(FLING_AT_END)).toBe(false); // page 0 still in flight
    await calls[0]!.answer(['a', 'b']);
    expect(list.loadMore({ ...FLING_AT_END, momentum: false })).toBe(false);
    expect(list.loadMore(FLING_AT_END)).toBe(true);
    expect(list.state.loadingMore).toBe(true);
    expect(list.loadMore(FLING_AT_END)).toBe(false); // page 1 in flight
    // An empty page marks the end but leaves the entries alone, so a and b remain.
    await calls[1]!.answer([]);
    expect(list.state).toMatchObject({ endReached: true, loadingMore: false, items: ['a', 'b'] });
    expect(list.loadMore(FLING_AT_END)).toBe(false);
    // Three of the five loadMore calls after the restart were refused without sending, and the
    // refusals used up no page number.
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
  });
});

describe('paging', () => {
  test('pages run 0, 1, 2 without gaps and their entries are appended in order', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('q');
    await calls[0]!.answer(['a']);
    for (let page = 1; page <= 3; page++) {
      list.loadMore(FLING_AT_END);
      // The second call must be ignored because the first has a page in flight; if it were sent,
      // the page numbers recorded below would run ahead of the replies.
      list.loadMore(FLING_AT_END);
      // Here the index does equal the page number, since page 0 took calls[0] and nothing is
      // retried.
      await calls[page]!.answer([`p${page}`]);
    }
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2, 3]);
    expect(list.state.items).toEqual(['a', 'p1', 'p2', 'p3']);
    expect(list.state.page).toBe(3);
  });

  test('a first page that is empty ends the list and leaves it empty', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('q');
    expect(list.state.loading).toBe(true);
    await calls[0]!.answer([]);
    // Both flags must change together: had loading stayed true, an empty result would look like
    // one still on its way.
    expect(list.state).toMatchObject({ items: [], loading: false, endReached: true, failure: null });
  });

  // These fail at different points: the throw happens before any promise exists and is caught
  // around the call, while the rejection is caught on the promise. Both must end as the same
  // 'shape' failure.
  test.each([
    ['a fetcher that throws', () => { throw new Error('boom'); }],
    ['a fetcher that rejects', () => Promise.reject(new Error('boom'))],
  ])('%s counts as an unusable reply, not as the end', async (_name, fetchPage) => {
    const failed: string[] = [];
    const list = createPagedList<string, string>(fetchPage, { onFailed: (f) => failed.push(f.kind) });
    list.restart('q');
    // The scripted fetcher is not used here, so there is no answer to await. A timer fires after
    // the pending microtasks have run, by which time the failure has been recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.state).toMatchObject({ loading: false, endReached: false, failure: { kind: 'shape' } });
    expect(failed).toEqual(['shape']);
  });
});

describe('a failed page', () => {
  // The failing column serves both as the page number and as the index into calls, which works
  // because one request is sent per page up to the failure.
  test.each([
    // [which page fails, what the grid holds meanwhile, what its retry shows while it waits]
    ['the first page', 0, [], { loading: true, loadingMore: false }],
    ['a further page', 1, ['a'], { loading: false, loadingMore: true }],
  ])('%s keeps what the grid has, blocks paging, and its retry asks for the same page', async (_name, failing, kept, waiting) => {
    const { calls, fetchPage } = scripted();
    const told: string[] = [];
    const list = createPagedList(fetchPage, { onFailed: (f) => told.push(f.kind) });
    list.restart('q');
    if (failing === 1) {
      await calls[0]!.answer(['a']);
      list.loadMore(FLING_AT_END);
    }
    await calls[failing]!.answer(undefined);
    expect(list.state).toMatchObject({ items: kept, loading: false, loadingMore: false, endReached: false, failure: { kind: 'offline' } });
    expect(told).toEqual(['offline']);
    // Flinging on does not skip past the failed page.
    expect(list.loadMore(FLING_AT_END)).toBe(false);

    expect(list.retry()).toBe(true);
    expect(list.state).toMatchObject({ failure: null, ...waiting });
    // The first retry has already cleared the failure and put a request in flight, and either is
    // enough to refuse this one.
    expect(list.retry()).toBe(false); // one request at a time
    await calls[failing + 1]!.answer(['b']);
    expect(list.state.items).toEqual([...kept, 'b']);
    expect(list.loadMore(FLING_AT_END)).toBe(true);
    // With the first page failing the requests are 0, 0, 1; with page 1 failing they are 0, 1, 1,
    // 2. The repeated number is the retry, and paging goes on right after it.
    expect(calls.map((c) => c.page)).toEqual([...(failing === 1 ? [0] : []), failing, failing, failing + 1]);
  });

  test('a retry with nothing failed asks nothing; a restart forgets the failure', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('q');
    await calls[0]!.answer(['a']);
    expect(list.retry()).toBe(false);
    list.loadMore(FLING_AT_END);
    await calls[1]!.answer(undefined);
    // The restart clears the failure at once, before any reply, so the retry further down has
    // nothing left to repeat and page 1 of q is not asked for again.
    list.restart('sorted', { clear: true });
    expect(list.state.failure).toBeNull();
    await calls[2]!.answer(['x']);
    expect(list.retry()).toBe(false);
    expect(calls.map((c) => [c.query, c.page])).toEqual([['q', 0], ['q', 1], ['sorted', 0]]);
  });

  test('a stale failure is neither shown nor told; after a stop nothing answers and nothing is asked', async () => {
    const { calls, fetchPage } = scripted();
    const told: string[] = [];
    const list = createPagedList(fetchPage, { onFailed: (f) => told.push(f.kind) });
    list.restart('old');
    list.restart('new', { clear: true });
    // This reply belongs to the generation before the second restart, so it must neither set a
    // failure nor end the loading of the new query.
    await calls[0]!.answer(undefined);
    expect(list.state).toMatchObject({ failure: null, loading: true });
    list.stop();
    // A stop raises the generation without touching the state, so this reply is dropped and
    // loading stays true.
    await calls[1]!.answer(undefined);
    expect(list.state).toMatchObject({ failure: null, loading: true, items: [] });
    expect(told).toEqual([]);
    // While stopped, a restart returns before it stores the query, so resume does not make up for
    // it: 'after' is missing from the queries below.
    list.restart('after');
    expect(calls).toHaveLength(2);
    list.resume();
    list.restart('again');
    expect(calls.map((c) => c.query)).toEqual(['old', 'new', 'again']);
  });
});

describe('restarts', () => {
  test('a clearing restart empties the grid; a plain one keeps the old entries until page 0 replaces them', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('q');
    await calls[0]!.answer(['a', 'b']);
    list.restart('q');
    // A plain restart does not turn loading on, so the old entries stay on show instead of the
    // skeleton.
    expect(list.state).toMatchObject({ items: ['a', 'b'], loading: false });
    await calls[1]!.answer(['c']);
    expect(list.state.items).toEqual(['c']);
    list.restart('sorted', { clear: true });
    expect(list.state).toMatchObject({ items: [], loading: true });
    await calls[2]!.answer(['d']);
    expect(list.state).toMatchObject({ items: ['d'], loading: false });
    expect(calls.map((c) => [c.query, c.page])).toEqual([['q', 0], ['q', 0], ['sorted', 0]]);
  });

  test('a restart after the end was reached asks for page 0 again and pages on from there', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('q');
    await calls[0]!.answer(['a']);
    list.loadMore(FLING_AT_END);
    await calls[1]!.answer([]);
    list.restart('sorted', { clear: true });
    // Checked before page 0 answers: the end belonged to the old query and has to be cleared by
    // the restart itself, or loadMore would stay blocked.
    expect(list.state.endReached).toBe(false);
    await calls[2]!.answer(['x']);
    expect(list.loadMore(FLING_AT_END)).toBe(true);
    expect(calls.map((c) => [c.query, c.page])).toEqual([['q', 0], ['q', 1], ['sorted', 0], ['sorted', 1]]);
  });

  test.each([
    ['a page 0 of the old query', 0],
    ['a further page of the old query', 1],
  ])('%s that answers after a restart is dropped', async (_name, stalePage) => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('old');
    if (stalePage === 1) {
      await calls[0]!.answer(['o1']);
      list.loadMore(FLING_AT_END);
    }
    // Taken before the restart, when the last call is the one still unanswered; the same
    // expression after the restart gives the new query's page 0.
    const stale = calls[calls.length - 1]!;
    list.restart('new', { clear: true });
    const fresh = calls[calls.length - 1]!;
    // The new reply arrives first, so the late one finds a filled list that it could overwrite (as
    // page 0) or extend (as page 1) if its generation were not checked.
    await fresh.answer(['n1']);
    await stale.answer(['stale']);
    expect(list.state).toMatchObject({ items: ['n1'], loading: false, loadingMore: false, endReached: false });
    // The dropped reply left nothing in flight: the new list pages on from page 1.
    expect(list.loadMore(FLING_AT_END)).toBe(true);
    expect(calls[calls.length - 1]!).toMatchObject({ query: 'new', page: 1 });
  });

  test('a stale empty reply does not end the new list', async () => {
    const { calls, fetchPage } = scripted();
    const list = createPagedList(fetchPage);
    list.restart('old');
    list.restart('new', { clear: true });
    // An empty reply is the risky one: taken as current, it would set endReached and stop the new
    // query from paging.
    await calls[0]!.answer([]);
    expect(list.state).toMatchObject({ endReached: false, loading: true });
  });
});

test('update rewrites the entries and tells the listeners', async () => {
  const { calls, fetchPage } = scripted();
  const list = createPagedList(fetchPage);
  const seen: number[] = [];
  // The listener gets no argument and reads list.state itself, so it records the state as it
  // stands after the change.
  const stop = list.subscribe(() => seen.push(list.state.items.length));
  list.restart('q');
  await calls[0]!.answer(['a', 'b']);
  list.update((items) => items.slice(1));
  stop();
  list.update(() => []);
  // The restart reports 0 entries, page 0 reports 2 and the first update 1. The last update comes
  // after unsubscribing, so it adds nothing here yet still empties the list.
  expect(seen).toEqual([0, 2, 1]);
  expect(list.state.items).toEqual([]);
});
