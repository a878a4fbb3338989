import { checkValue } from '../common/formatting';

export interface TriangleGeometry {
  /** Outer triangle: base and height. */
  outerBase: number;
  outerHeight: number;
  /** Inner face, or null when the border leaves no room for it. */
  inner: { height: number; base: number; raised: number; inset: number } | null;
}

// Beyond this slope (about 76 degrees) the drawing would outgrow the screen; a reading at or
// past vertical would otherwise give an endless or upside-down height.
const MAX_SLOPE = 4;

function slopeOf(angle: number): number {
  if (!(angle > 0)) return 0;
  if (angle >= 90) return MAX_SLOPE;
  return Math.min(Math.tan((angle * Math.PI) / 180), MAX_SLOPE);
}

export function triangleGeometry(
  angle: number | string,
  width: number,
  borderWidth: number,
): TriangleGeometry {
  const raw = checkValue(angle);
  const degrees = Number.isFinite(raw) ? raw : 0;
  const t = slopeOf(degrees);
  const h = (width / 2) * t;
  const b = borderWidth;
  const inner =
    h > 2 * b
      ? { height: h - 2 * b, base: (2 * (h - 2 * b)) / t, raised: b, inset: (2 * b) / t }
      : null;
  return {
    outerBase: width,
    outerHeight: h,
    inner,
  };
}
