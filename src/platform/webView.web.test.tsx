/**
 * @jest-environment jsdom
 */
import React from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { PageView } from './webView.web';

// Tells React that this environment supports act, which otherwise warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting runs the effect's cleanup, so this view's message listener is gone from the shared
  // window before the next test.
  act(() => root.unmount());
  container.remove();
});

/**
 * The event is built by hand so that origin and source can be set independently, one wrong at a
 * time.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the web page view', () => {
  test('takes messages only from the named origin and from its own frame', () => {
    const onMessage = jest.fn();
    act(() => root.render(<PageView url="about:blank" allowedOrigins={[]} onNavigate={jest.fn()} messageOrigin="https://api.shop.test" onMessage={onMessage} />));
    const frame = container.querySelector('iframe')!.contentWindow;
    post('from the shop', 'https://api.shop.test', frame);
    post('another origin', 'https://evil.test', frame);
    // The origin is right here, but the source is the app's own window and not the frame's, so the
    // message is dropped.
    post('another window', 'https://api.shop.test', window);
    expect(onMessage.mock.calls).toEqual([['from the shop']]);
  });

  // With no messageOrigin the effect adds no listener, so even a message from the app's own origin
  // and the right frame goes unheard.
  test('without a message origin no message is taken', () => {
    const onMessage = jest.fn();
    act(() => root.render(<PageView url="about:blank" allowedOrigins={[]} onNavigate={jest.fn()} onMessage={onMessage} />));
    post('anything', window.location.origin, container.querySelector('iframe')!.contentWindow);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
