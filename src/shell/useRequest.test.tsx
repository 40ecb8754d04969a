/*
 * Checks how a keyed request moves between idle, loading, ready and failed, and which answers it
 * lets through. Loaders are mocks or promises settled by hand, so an answer can arrive out of
 * order or after unmounting. Alerts go to an array through a sink that is set before each test and
 * cleared after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failure, success, type Result } from '@/api/result';
import { setRequestAlertSink } from './requestAlerts';
import { useRequest } from './useRequest';

/** A request whose answer the test gives when it chooses. */
function deferred<T>() {
  // The executor below runs synchronously, so this is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let answer!: (result: Result<T>) => void;
  const promise = new Promise<Result<T>>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

let alerts: string[] = [];
beforeEach(() => {
  alerts = [];
  setRequestAlertSink((message) => alerts.push(message));
});
afterEach(() => setRequestAlertSink(null));

test('only the latest request counts: an older answer arriving late is dropped', async () => {
  const first = deferred<string>();
  const second = deferred<string>();
  const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result, rerender } = renderHook(({ id }: { id: string }) => useRequest(id, load), { initialProps: { id: 'a' } });
  await act(async () => undefined);
  rerender({ id: 'b' });
  await act(async () => undefined);
  // The newer request is answered first. The answer for 'a' then reaches an effect that the key
  // change has already cleaned up, so 'for b' has to stay.
  await act(async () => second.answer(success('for b')));
  await act(async () => first.answer(success('for a')));
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current).toMatchObject({ status: 'ready', data: 'for b' });
});

test('a retry asks again and starts from loading', async () => {
  const load = jest.fn<Promise<Result<number>>, []>().mockResolvedValueOnce(failure('offline')).mockResolvedValueOnce(success(7));
  const { result } = renderHook(() => useRequest('k', load));
  await act(async () => undefined);
  expect(result.current).toMatchObject({ status: 'failed', failure: { kind: 'offline' } });
  act(() => result.current.retry());
  // The retry raises the attempt number, so the stored failure no longer matches the current
  // attempt and the state reads as loading before the second answer lands.
  expect(result.current.status).toBe('loading');
  await act(async () => undefined);
  expect(result.current).toMatchObject({ status: 'ready', data: 7 });
});

test.each([
  ['inline', undefined, []],
  ['alert', 'alert' as const, ['Please check your Internet connection']],
])('a failure shown %s alerts %p', async (_how, onFailure, expected) => {
  // This loader is a new function on every render. That starts no new request, because only the
  // key, the attempt and the alert choice do.
  const { result } = renderHook(() => useRequest('k', () => Promise.resolve(failure('offline')), { onFailure }));
  await act(async () => undefined);
  expect(result.current.status).toBe('failed');
  expect(alerts).toEqual(expected);
});

test('a request that throws counts as an unusable reply; one answering after the screen has gone changes nothing', async () => {
  const { result } = renderHook(() => useRequest('k', () => Promise.reject(new Error('boom')), { onFailure: 'alert' }));
  await act(async () => undefined);
  expect(result.current).toMatchObject({ status: 'failed', failure: { kind: 'shape' } });

  // The first half has already alerted, so the list is replaced to leave only what the late
  // request might add. The sink reads the variable at each call and so pushes to the new array.
  alerts = [];
  const late = deferred<string>();
  const onData = jest.fn();
  const gone = renderHook(() => useRequest('k', () => late.promise, { onFailure: 'alert', onData }));
  gone.unmount();
  await act(async () => late.answer(failure('http')));
  expect(alerts).toEqual([]);
  expect(onData).not.toHaveBeenCalled();
});

test('a null key asks nothing and is idle; a key asks as soon as it is given', async () => {
  const load = jest.fn(() => Promise.resolve(success('words')));
  // The cast widens the prop's type from null, so that the rerender below may pass a number.
  const { result, rerender } = renderHook(({ key }: { key: number | null }) => useRequest(key, load), { initialProps: { key: null as number | null } });
  await act(async () => undefined);
  expect(result.current.status).toBe('idle');
  expect(load).not.toHaveBeenCalled();
  rerender({ key: 1 });
  // Checked without waiting: the rerender flushes effects, and the effect calls the loader
  // synchronously.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => undefined);
  expect(result.current).toMatchObject({ status: 'ready', data: 'words' });
});

// The second loader throws inside a promise executor, which turns the throw into a rejection; the
// third answers undefined, which is replaced. Both therefore end as the same 'shape' failure
// instead of escaping from the hook.
test.each([
  ['a failure', () => Promise.resolve(failure('http')), { kind: 'http' }],
  ['a loader that throws before it returns', () => { throw new Error('boom'); }, { kind: 'shape' }],
  ['an answer that is no result at all', () => Promise.resolve(undefined as unknown as Result<string>), { kind: 'shape' }],
])('%s is told to onFailed, never to onData', async (_name, load, expected) => {
  const onData = jest.fn();
  const onFailed = jest.fn();
  const { result } = renderHook(() => useRequest('k', load as () => Promise<Result<string>>, { onData, onFailed }));
  await act(async () => undefined);
  expect(result.current).toMatchObject({ status: 'failed', failure: expected });
  // Matched on the kind alone, because a failure carries other fields too, such as its ok flag.
  expect(onFailed).toHaveBeenCalledWith(expect.objectContaining(expected));
  expect(onData).not.toHaveBeenCalled();
});

test('an object key asks again only when it is another object', async () => {
  const load = jest.fn(() => Promise.resolve(success(1)));
  const first = { service: 'a' };
  const { rerender } = renderHook(({ key }: { key: object }) => useRequest(key, load), { initialProps: { key: first } });
  await act(async () => undefined);
  rerender({ key: first });
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  // Equal in content but another object, so it counts as a new key and the calls go from 1 to 2.
  rerender({ key: { service: 'a' } });
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(2);
});
