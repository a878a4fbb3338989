import { checkValue, formatValue } from '../../common/formatting';
import { pitchTable } from '../../common/calculatorTables';

// A made-up first reading, so a fresh screen shows a roof.
export const INITIAL_ANGLE = 21.69;

// The drawing's height grows with tan(angle); keep it finite near upright.
export const STEEPEST_DRAWN = 89;

// The phone held along the slope: gravity's share along its long axis is sin(angle).
// `y` is in units of gravity (g). Gives the angle text, or null for no usable reading.
export function angleFromReading(y: unknown): string | null {
  if (typeof y !== 'number' || Number.isNaN(y)) return null;
  const degrees = (Math.asin(Math.min(1, Math.abs(y))) * 180) / Math.PI;
  return formatValue(degrees, 2);
}

// The nearest standard pitch; halfway takes the steeper one, past the table none.
export function pitchText(angle: number | string): string {
  const measured = checkValue(angle);
  let previous: (typeof pitchTable)[number] | undefined;
  for (const row of pitchTable) {
    if (row.angle >= measured) {
      if (previous && measured - previous.angle < row.angle - measured) return previous.pitch;
      return row.pitch;
    }
    previous = row;
  }
  return '';
}

export function pitchLine(angle: number | string): string {
  return `${pitchText(angle)} Roof`;
}

// What the triangle may draw: the angle itself, short of upright.
export function drawnAngle(angle: number | string): number | string {
  return checkValue(angle) > STEEPEST_DRAWN ? STEEPEST_DRAWN : angle;
}

// The table's angles always with two decimals.
export function tableAngle(angle: number): string {
  return `${angle.toFixed(2)}°`;
}
