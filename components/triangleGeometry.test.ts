/*
 * Pins down the shape worked out from an angle, a width and a border: an outer outline and the
 * smaller face inside it. Fixed numbers check one plain case, and ratio checks cover other slopes.
 * The remaining cases hold the edges, where the face vanishes or the angle cannot be drawn as
 * given.
 */
import { triangleGeometry } from './triangleGeometry';

test('45 degrees, width 100, border 5', () => {
  const g = triangleGeometry(45, 100, 5);
  expect(g.outerBase).toBe(100);
  expect(g.outerHeight).toBeCloseTo(50, 10);
  expect(g.inner).not.toBeNull();
  expect(g.inner!.height).toBeCloseTo(40, 10);
  expect(g.inner!.base).toBeCloseTo(80, 10);
  expect(g.inner!.raised).toBe(5);
  expect(g.inner!.inset).toBeCloseTo(10, 10);
});

test('0 degrees gives a flat outline and no face', () => {
  const g = triangleGeometry(0, 100, 5);
  expect(g.outerHeight).toBe(0);
  expect(g.inner).toBeNull();
});

test('an angle given as text draws the same shape as the number', () => {
  expect(triangleGeometry('26.57', 320, 2)).toEqual(triangleGeometry(26.57, 320, 2));
});

test.each([
  // The face keeps the outline's angles: its base/height ratio equals the outer one.
  [10, 200, 2],
  [21.69, 320, 2],
  [53.13, 320, 2],
  [30, 50, 1],
])('face is centred and similar at %p degrees', (angle, width, border) => {
  const g = triangleGeometry(angle, width, border);
  const inner = g.inner!;
  expect(inner.base / inner.height).toBeCloseTo(g.outerBase / g.outerHeight, 8);
  expect(inner.inset * 2 + inner.base).toBeCloseTo(g.outerBase, 8);
});

// The face needs an outline higher than twice the border. At 2 degrees and width 100 the height is
// about 1.7, far below 10.
test.each([
  [2, 100, 5],
  [1, 320, 2],
])('no face when the border fills the triangle (%p degrees)', (angle, width, border) => {
  expect(triangleGeometry(angle, width, border).inner).toBeNull();
});

// From 90 degrees the slope is held at 4, so width 100 gives 100 / 2 * 4 = 200, the upper bound
// below.
test.each([90, 95, 108, 180])(
  'a reading of %p stays drawable (finite, not upside down)',
  (angle) => {
    const g = triangleGeometry(angle, 100, 2);
    expect(Number.isFinite(g.outerHeight)).toBe(true);
    expect(g.outerHeight).toBeGreaterThan(0);
    expect(g.outerHeight).toBeLessThanOrEqual(200);
  },
);

test.each([-10, 'abc', '', NaN])('an unusable or negative angle %p draws flat', (angle) => {
  const g = triangleGeometry(angle, 100, 2);
  expect(g.outerHeight).toBe(0);
  expect(g.inner).toBeNull();
});
