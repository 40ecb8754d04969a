/**
 * @jest-environment jsdom
 */
import { makeSanitizer } from './sanitizeHtml';

/**
 * One sanitizer serves every test here. It is built on the jsdom window, since it needs a DOM to
 * parse with.
 */
const sanitize = makeSanitizer(window);

/**
 * Lets the DOM parse the sanitized text into a detached element, so the tests ask what a page
 * would really hold instead of comparing strings.
 */
function parse(html: string) {
  const box = document.createElement('div');
  box.innerHTML = sanitize(html);
  return box;
}

test('formatting, lists and pictures survive', () => {
  const box = parse('<p><strong>Delivery.</strong> Same day.</p><ul><li>Silk</li></ul><img src="https://shop.example/a.jpg" alt="a">');
  expect(box.querySelector('p strong')?.textContent).toBe('Delivery.');
  expect(box.querySelectorAll('li')).toHaveLength(1);
  expect(box.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/a.jpg');
});

// The selector in each row lists everything that must be gone; one match of any part fails the
// row. For attributes such as `[onerror]` the element itself may stay, as long as it has lost the
// attribute.
test.each([
  ['a script', '<p>x</p><script>window.ran = 1</script>', 'script'],
  ['an event handler', '<img src="x" onerror="window.ran = 1"><p onclick="window.ran = 1">x</p>', '[onerror], [onclick]'],
  ['a foreign frame', '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">', 'iframe, object, embed'],
  ['a form', '<form action="https://evil.example"><input name="card"><button>Pay</button></form>', 'form, input, button'],
  ['styles that could cover the page', '<style>body{display:none}</style><div style="position:fixed;inset:0">x</div>', 'style, [style]'],
  ['a scripted svg', '<svg><script>window.ran = 1</script><a href="javascript:alert(1)">x</a></svg>', 'svg, script'],
])('%s is removed', (_name, html, selector) => {
  expect(parse(html).querySelectorAll(selector)).toHaveLength(0);
});

// Null means that the address is dropped. That covers more than scripts: a `tel:` link and a
// relative path go too, because only a web address is kept.
test.each([
  ['https://shop.example/sizes', 'https://shop.example/sizes'],
  ['http://shop.example/x', 'http://shop.example/x'],
  ['javascript:alert(1)', null],
  ['JaVaScRiPt:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['tel:+96555501234', null],
  ['/relative/page', null],
])('a link to %s keeps the address %p and opens apart from the page', (href, kept) => {
  // The incoming `_self` must not win: the target is a forbidden attribute, and the hook sets its
  // own after the attributes have been filtered. The link and its text remain even when the
  // address goes.
  const link = parse(`<a href="${href}" target="_self">Sizes</a>`).querySelector('a')!;
  expect(link.textContent).toBe('Sizes');
  expect(link.getAttribute('href')).toBe(kept);
  if (kept) {
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  }
});
