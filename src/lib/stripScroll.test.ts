/*
 * Covers the scrolling rules of a sideways strip, from distances and arrow steps to the glide
 * after a drag. Positions count from the reading start, and a drag's speed has the same unit,
 * pixels per millisecond, that the glide takes.
 */
import { dragVelocity, fromStart, glide, stepTarget, stripEdges, toScrollLeft } from './stripScroll';

// A 400-wide window on 1000 of content can scroll 600. At 599.5 the shown end is 999.5, within the
// one pixel allowed.
test.each([
  ['at the start', 0, { before: false, after: true }],
  ['in the middle', 300, { before: true, after: true }],
  ['at the end', 600, { before: true, after: false }],
  ['a rounding pixel short of the end', 599.5, { before: true, after: false }],
])('edges %s', (_name, distance, expected) => {
  expect(stripEdges(distance, 400, 1000)).toEqual(expected);
});

test('a right-to-left strip counts from its start on the right', () => {
  expect(fromStart(-250, true)).toBe(250);
  expect(fromStart(250, false)).toBe(250);
  expect(toScrollLeft(250, true)).toBe(-250);
});

// A step is 80 % of the window, 320 here; from 500 it would reach 820 and is held at 600.
test.each([
  ['forward by most of a window', 0, true, 320],
  ['back from the middle', 400, false, 80],
  ['never before the start', 100, false, 0],
  ['never past the end', 500, true, 600],
])('a step %s', (_name, distance, forward, expected) => {
  expect(stepTarget(distance, 400, 1000, forward)).toBe(expected);
});

test('a strip let go keeps gliding the way it moved, slows down and stops', () => {
  const early = glide(2, 50);
  const later = glide(2, 200);
  expect(early.travelled).toBeGreaterThan(0);
  expect(later.travelled).toBeGreaterThan(early.travelled);
  // At constant speed the 150 ms between the two would cover exactly three times the first 50 ms.
  expect(later.travelled - early.travelled).toBeLessThan(early.travelled * 3);
  const end = glide(2, 60_000);
  expect(end.stopped).toBe(true);
  expect(glide(2, 120_000).travelled).toBeCloseTo(end.travelled);
  expect(glide(-2, 200).travelled).toBeCloseTo(-later.travelled);
});

test.each([
  ['too slow to glide', 0.001],
  ['not a number', Number.NaN],
])('no glide when %s', (_name, v) => {
  expect(glide(v, 100)).toEqual({ travelled: 0, stopped: true });
});

test('the drag speed comes from the last tenth of a second', () => {
  const samples = [
    { time: 0, position: 0 },
    { time: 900, position: 100 },
    { time: 950, position: 150 },
    { time: 1000, position: 200 },
  ];
  expect(dragVelocity(samples, 1000)).toBe(1);
  expect(dragVelocity(samples, 1500)).toBe(0);
  expect(dragVelocity([{ time: 0, position: 0 }], 0)).toBe(0);
});
