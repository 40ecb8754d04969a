/*
 * Follows a picture's scale and offset through zooming, dragging and double clicks, then checks
 * how wheel movements and taps are read. Every operation is given the current state and returns
 * the next, and offsets are measured from the frame's centre. The bounds come from the scale: a
 * picture can move by half of what it has grown beyond the frame.
 */
import { UNZOOMED, bounded, isDoubleTap, panBy, toggleZoom, wheelFactor, zoomAt, type ZoomState } from './zoomTransform';

const frame = { width: 400, height: 600 };
const centre = { x: 200, y: 300 };

// For the top-left corner the point lies at -200, -300 from the centre, and doubling the scale
// gives offsets of 200, 300. Those are also the limits at scale 2, so the corner stays fixed
// without being clamped.
describe('zooming about a point', () => {
  test.each<[string, ZoomState, number, { x: number; y: number }, ZoomState]>([
    ['about the centre nothing moves', UNZOOMED, 2, centre, { scale: 2, x: 0, y: 0 }],
    // The top-left corner stays where it is: the picture moves right and down by half the growth.
    ['about the top-left corner', UNZOOMED, 2, { x: 0, y: 0 }, { scale: 2, x: 200, y: 300 }],
    ['never past four times', { scale: 3, x: 0, y: 0 }, 10, centre, { scale: 4, x: 0, y: 0 }],
    ['never smaller than the frame, and back in the middle', { scale: 2, x: 150, y: -200 }, 0.1, { x: 10, y: 10 }, UNZOOMED],
    ['a broken factor changes nothing', { scale: 2, x: 10, y: 10 }, Number.NaN, centre, { scale: 2, x: 10, y: 10 }],
  ])('%s', (_name, state, factor, point, expected) => {
    expect(zoomAt(state, factor, point, frame)).toEqual(expected);
  });

  // The scale goes from 1.5 to 2.4 and the offset to -92, 124, well inside the limits of 280 and
  // 420. Clamping would shift the spot, so the numbers have to stay within them.
  test('the spot under the pointer stays under it while the zoom stays within bounds', () => {
    const point = { x: 300, y: 200 };
    const before = { scale: 1.5, x: -20, y: 40 };
    const after = zoomAt(before, 1.6, point, frame);
    // Where the picture's spot under the pointer lies, measured from the frame's centre.
    const spot = (s: ZoomState) => ({ x: (point.x - frame.width / 2 - s.x) / s.scale, y: (point.y - frame.height / 2 - s.y) / s.scale });
    expect(spot(after).x).toBeCloseTo(spot(before).x);
    expect(spot(after).y).toBeCloseTo(spot(before).y);
  });
});

// At scale 1 the limits are zero, so a drag has no effect.
test.each<[string, ZoomState, number, number, ZoomState]>([
  ['an unzoomed picture does not move', UNZOOMED, 50, 50, UNZOOMED],
  ['a zoomed one moves with the drag', { scale: 2, x: 0, y: 0 }, 50, -40, { scale: 2, x: 50, y: -40 }],
  ['but not past its edges', { scale: 2, x: 0, y: 0 }, 1000, -1000, { scale: 2, x: 200, y: -300 }],
])('panning: %s', (_name, state, dx, dy, expected) => {
  expect(panBy(state, dx, dy, frame)).toEqual(expected);
});

// The point is left of and above the centre, so the picture moves right and down, here by 150 and
// 225.
test('a double click zooms in on the point, and a second one shows the whole picture again', () => {
  const zoomed = toggleZoom(UNZOOMED, { x: 100, y: 150 }, frame);
  expect(zoomed.scale).toBe(2.5);
  expect(zoomed.x).toBeGreaterThan(0);
  expect(zoomed.y).toBeGreaterThan(0);
  expect(toggleZoom(zoomed, centre, frame)).toEqual(UNZOOMED);
});

test('bounded state keeps a picture that fits', () => {
  expect(bounded({ scale: 0.5, x: 10, y: 10 }, frame)).toEqual(UNZOOMED);
});

// The factor is exponential, so it stays above zero and equal opposite movements cancel out. A
// delta of -10 gives about 1.105 as a pinch and 1.015 as a wheel turn.
test.each([
  ['the wheel turned towards the user zooms in', -100, false, (f: number) => f > 1],
  ['turned away zooms out', 100, false, (f: number) => f < 1],
  ['a trackpad pinch zooms faster per step', -10, true, (f: number) => f > wheelFactor(-10, false)],
  ['a huge step is capped', -1e9, false, (f: number) => f === wheelFactor(-400, false)],
])('wheel: %s', (_name, delta, pinch, check) => {
  expect(check(wheelFactor(delta, pinch))).toBe(true);
});

// Taps may be up to 300 ms and 30 points apart; the accepted pair is 200 ms and about 11 points
// apart.
test.each([
  ['a first tap', null, { time: 1000, x: 0, y: 0 }, false],
  ['a second tap soon after at the same place', { time: 1000, x: 0, y: 0 }, { time: 1200, x: 10, y: 5 }, true],
  ['too late', { time: 1000, x: 0, y: 0 }, { time: 1400, x: 0, y: 0 }, false],
  ['too far', { time: 1000, x: 0, y: 0 }, { time: 1100, x: 80, y: 0 }, false],
])('double tap: %s', (_name, previous, current, expected) => {
  expect(isDoubleTap(previous, current)).toBe(expected);
});
