/*
 * Exercises the wrapper that loads a component's code on demand, using mock loaders whose promises
 * the tests control. Each test builds its own wrapper, because the loaded component and the
 * pending promise live in that wrapper's closure and outlast any single mount. Counting the
 * loader's calls shows when that state is reused and when a failure discards it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyComponent } from './lazyComponent';
import { WordsContext } from '@/shell/contexts';
import { ErrorBoundary } from '@/shell/ErrorBoundary';

function Shown({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

describe('lazily loaded components', () => {
  test('show a spinner named from the words table until their code is in, then the component with its props, at once on the next showing', async () => {
    // Assigned only when `load` runs, which happens in the wrapper's effect, so it must not be
    // called before the first render.
    let resolve!: (m: typeof Shown) => void;
    const load = jest.fn(() => new Promise<typeof Shown>((r) => (resolve = r)));
    const Screen = lazyComponent(load);
    const first = render(
      <WordsContext.Provider value={{ words: { Loading: 'جار التحميل' }, setWords: () => undefined }}>
        <Screen name="Noor" />
      </WordsContext.Provider>,
    );
    expect(screen.getByLabelText('جار التحميل')).toBeTruthy();
    await act(async () => resolve(Shown));
    expect(screen.getByText('hello Noor')).toBeTruthy();
    first.unmount();

    // `getByText` does not wait, so this passes only if the new mount starts with the component
    // already loaded and shows no spinner first.
    render(<Screen name="Sara" />);
    expect(screen.getByText('hello Sara')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load reaches the error boundary, and its retry loads again', async () => {
    // React reports errors caught by a boundary through console.error, so the expected failure
    // would otherwise clutter the output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const Screen = lazyComponent(load);
    render(
      <ErrorBoundary>
        <Screen name="Huda" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello Huda')).toBeTruthy();
    // Two calls prove that the rejection cleared the pending promise; had it been kept, the retry
    // would have received the same failure.
    expect(load).toHaveBeenCalledTimes(2);
    spy.mockRestore();
    log.mockRestore();
  });

  test('a preload loads the code once; the first showing then draws the component at once', async () => {
    const load = jest.fn(async () => Shown);
    const Screen = lazyComponent(load);
    await Screen.preload();
    // After a success the settled promise is kept, so this second call returns it without calling
    // `load` again.
    await Screen.preload();
    render(<Screen name="Lina" />);
    expect(screen.getByText('hello Lina')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
