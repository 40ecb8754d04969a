/*
 * Checks which addresses pass the filter, and how the web links treat a refused address and two
 * kinds of share failure. Browser globals are replaced by mocks, which works after the import
 * because the web links read them when called.
 */
import { isOpenableUrl } from './links.types';
import { links as webLinks } from './links.web';

describe('addresses handed to the system', () => {
  // Only the scheme at the start is judged; what follows it plays no part.
  test.each([
    ['https://kavo.example/p/1', true],
    ['http://kavo.example', true],
    ['tel:+96555501234', true],
    ['whatsapp://send?phone=96555501234', true],
    ['mailto:care@kavo.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  test('the browser never opens a refused address', async () => {
    const open = jest.fn();
    (globalThis as unknown as { window: { open: jest.Mock } }).window = { open } as never;
    await expect(webLinks.open('javascript:alert(1)')).resolves.toBe(false);
    // A false result alone would not prove that nothing was opened.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('sharing in the browser', () => {
  // Kept as a descriptor, so that the property can be put back exactly, be it a getter or a plain
  // value.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Being configurable lets the next test and the restore define the property again.
  const withShare = (share: jest.Mock) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test('closing the share sheet is not a failure', async () => {
    // The name AbortError is what tells a closed sheet from a real failure.
    withShare(jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    await expect(webLinks.share({ message: 'Dress', url: 'https://kavo.example/p/1' })).resolves.toBeUndefined();
  });

  test('a failing share sheet reaches the caller', async () => {
    // A DOMException with another name is rethrown, so the type alone is not enough to silence it.
    withShare(jest.fn().mockRejectedValue(new DOMException('not allowed', 'NotAllowedError')));
    await expect(webLinks.share({ message: 'Dress' })).rejects.toThrow('not allowed');
  });
});
