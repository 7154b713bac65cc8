/*
 * Runs a table of source offsets from the camera through computeSpatial and checks pan and gain
 * against hand-worked values, from the view's centre out past the floor, plus the fallback inputs.
 */
import { expect, test } from 'vitest';
import { computeSpatial } from './spatial';

/**
 * Half-sizes are 400 by 300 at zoom 1, so dx 1000 is the 2.5 half-views where gain reaches its
 * floor.
 */
const view = { x: 1000, y: 1000, zoom: 1, w: 800, h: 600 };

// For dx 700, d = 1.75, t = 0.75 / 1.5 = 0.5 and gain = 1 - 0.5 * 0.88 = 0.56.
test.each([
  { name: 'at the camera', dx: 0, dy: 0, listener: view, pan: 0, gain: 1 },
  { name: 'on the right edge', dx: 400, dy: 0, listener: view, pan: 1, gain: 1 },
  { name: 'halfway to the floor', dx: 700, dy: 0, listener: view, pan: 1, gain: 0.56 },
  { name: 'at the floor distance', dx: 1000, dy: 0, listener: view, pan: 1, gain: 0.12 },
  { name: 'far beyond, left', dx: -9000, dy: 0, listener: view, pan: -1, gain: 0.12 },
  { name: 'below, inside the ellipse', dx: -200, dy: 150, listener: view, pan: -0.5, gain: 1 },
  { name: 'zoom 2 counts distances double', dx: 350, dy: 0, listener: { ...view, zoom: 2 }, pan: 1, gain: 0.56 },
  { name: 'zoom 0 counts as 1', dx: 700, dy: 0, listener: { ...view, zoom: 0 }, pan: 1, gain: 0.56 },
  { name: 'a tiny view holds half-sizes at 1', dx: 0.5, dy: 0, listener: { ...view, w: 0.5, h: 0.5 }, pan: 0.5, gain: 1 },
  { name: 'no listener', dx: 5000, dy: 0, listener: null, pan: 0, gain: 1 },
  { name: 'a position that is not finite', dx: NaN, dy: 0, listener: view, pan: 0, gain: 1 },
])('$name', ({ dx, dy, listener, pan, gain }) => {
  // The 1000s repeat the centre in `view`, so both must change together; NaN survives the
  // addition.
  const s = computeSpatial(1000 + dx, 1000 + dy, listener);
  expect(s.pan).toBeCloseTo(pan, 6);
  expect(s.gain).toBeCloseTo(gain, 6);
});
