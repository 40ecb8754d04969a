/*
 * Checks lazyScreen with loaders the tests control, so that loading, success and failure each
 * happen on cue. Shown stands in for a real screen and proves that props pass through the wrapper.
 * The call counts show when a load is reused and when it is repeated.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen } from './lazyScreen';
import { ErrorBoundary } from '../ErrorBoundary';

function Shown({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

describe('lazily loaded screens', () => {
  test('show a spinner until their code is in, then the screen with its props, at once on the next showing', async () => {
    // Assigned only once the first render calls load, because the promise's executor runs then;
    // calling it earlier would throw.
    let resolve!: (m: { default: typeof Shown }) => void;
    const load = jest.fn(() => new Promise<{ default: typeof Shown }>((r) => (resolve = r)));
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Noor" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => resolve({ default: Shown }));
    expect(screen.getByText('hello Noor')).toBeTruthy();
    first.unmount();

    // Nothing is awaited here: the second mount has to draw the screen in its first render,
    // without passing through the spinner.
    render(<Screen name="Sara" />);
    expect(screen.getByText('hello Sara')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load reaches the error boundary, and its retry loads again', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects; the retry gets the second, resolved answer, hence two calls in
    // all.
    const load = jest
      .fn<Promise<{ default: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Shown });
    const Screen = lazyScreen(load);
    render(
      <ErrorBoundary>
        <Screen name="Huda" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello Huda')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    spy.mockRestore();
    log.mockRestore();
  });
});
