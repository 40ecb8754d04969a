/*
 * Checks two pure helpers: one adds a pixel width to the addresses of the shop's own pictures, the
 * other reads a picture's aspect from its load event.
 */
import { loadedAspect, sizedPictureUri } from './pictureSource';

test.each([
  ['https://shop.example/media/product/1-1.jpg', 156, 2, 'https://shop.example/media/product/1-1.jpg?w=312'],
  ['http://127.0.0.1:8080/media/banner/3.jpg', 292.5, 3, 'http://127.0.0.1:8080/media/banner/3.jpg?w=878'],
  ['https://shop.example/media/chart/a.png?v=2', 100, 1, 'https://shop.example/media/chart/a.png?v=2&w=100'],
  ['https://shop.example/media/product/1-1.jpg?w=1440', 100, 2, 'https://shop.example/media/product/1-1.jpg?w=1440'],
  ['https://shop.example/media/p.jpg#top', 10, 1, 'https://shop.example/media/p.jpg?w=10#top'],
  // not the shop's media, or nothing to size
  ['https://cdn.example/pictures/1.jpg', 100, 2, 'https://cdn.example/pictures/1.jpg'],
  ['https://shop.example/app/media/1.jpg', 100, 2, 'https://shop.example/app/media/1.jpg'],
  ['', 100, 2, ''],
  ['https://shop.example/media/p.jpg', 0, 2, 'https://shop.example/media/p.jpg'],
])('%s drawn %p points wide at density %p is asked for as %s', (uri, width, ratio, expected) => {
  // Widths round up: 292.5 points at density 3 are 877.5 pixels, asked for as 878. An address that
  // already has a `w` keeps it, and a width of 0 adds none.
  expect(sizedPictureUri(uri, width, ratio)).toBe(expected);
});

test.each([
  [{ nativeEvent: { source: { width: 1200, height: 600 } } }, 2],
  [{ nativeEvent: { target: { naturalWidth: 600, naturalHeight: 800 } } }, 0.75],
  [{ nativeEvent: { source: { width: 0, height: 600 } } }, null],
  [{ nativeEvent: {} }, null],
  [null, null],
])('load event %# gives the aspect %p', (event, aspect) => {
  // The event's `source` is read before the browser's natural size: 1200 / 600 gives 2, 600 / 800
  // gives 0.75. A zero or missing side gives null rather than a meaningless ratio.
  expect(loadedAspect(event)).toBe(aspect);
});
