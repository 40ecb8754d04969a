/*
 * Drives the paged list hook through a small screen that restarts its list on showing and on
 * leaving, with alerts caught in an array by a sink. One test follows a failed first page through
 * its retry; the other unmounts while a page is still pending.
 */
import { useEffect } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { failure, success, type Result } from '@/api/result';
import { setRequestAlertSink } from './requestAlerts';
import { usePagedRequest } from './usePagedRequest';

let alerts: string[] = [];
beforeEach(() => {
  alerts = [];
  setRequestAlertSink((message) => alerts.push(message));
});
afterEach(() => setRequestAlertSink(null));

/** A screen that restarts its list when it shows and again as it goes, as a focus effect does. */
function useScreen(fetchPage: (query: string, page: number) => Promise<Result<readonly string[]>>, onFailure?: 'alert' | 'inline') {
  const [state, list] = usePagedRequest(fetchPage, { onFailure });
  useEffect(() => {
    list.restart('q');
    return () => list.restart('q');
  }, [list]);
  return { state, list };
}

test.each([
  ['alert', 'alert' as const, ['Please check your Internet connection']],
  ['inline', 'inline' as const, []],
])('a failed page shown %s: the state says why, and the retry fills the list', async (_how, onFailure, told) => {
  const fetchPage = jest.fn<Promise<Result<readonly string[]>>, [string, number]>().mockResolvedValueOnce(failure('offline')).mockResolvedValueOnce(success(['a']));
  const { result } = renderHook(() => useScreen(fetchPage, onFailure));
  await act(async () => undefined);
  expect(result.current.state).toMatchObject({ loading: false, failure: { kind: 'offline' }, endReached: false });
  expect(alerts).toEqual(told);
  act(() => void result.current.list.retry());
  expect(result.current.state.loading).toBe(true);
  await act(async () => undefined);
  expect(result.current.state).toMatchObject({ items: ['a'], failure: null });
  // Both calls ask for page 0, since a failed page does not move the list on and the retry repeats
  // it.
  expect(fetchPage.mock.calls).toEqual([['q', 0], ['q', 0]]);
});

test('once the screen has gone nothing is asked, and a late failure alerts nobody', async () => {
  // Assigned when the mount asks for the first page, because a promise executor runs
  // synchronously.
  let answer!: (reply: Result<readonly string[]>) => void;
  const fetchPage = jest.fn(() => new Promise<Result<readonly string[]>>((resolve) => (answer = resolve)));
  const { unmount } = renderHook(() => useScreen(fetchPage, 'alert'));
  // Effect cleanups run in the order they were declared, so the hook stops the list before the
  // screen's own cleanup restarts it. The single call counted below depends on that order.
  unmount();
  await act(async () => answer(failure('http')));
  expect(fetchPage).toHaveBeenCalledTimes(1);
  expect(alerts).toEqual([]);
});
