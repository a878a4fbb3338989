import { checkValue, formatValue } from '../../common/formatting';
import { isPresent, text } from '../frame/record';

// The measurements both room calculators take, as typed (lengths in inches).
export interface RoomMeasurements {
  wall1_length: string;
  wall2_length: string;
  wall3_length: string;
  wall4_length: string;
  wall_height: string;
  ceiling_length: string;
  ceiling_width: string;
  avg_window_height: string;
  avg_window_width: string;
  number_of_windows: string;
  avg_door_height: string;
  avg_door_width: string;
  number_of_doors: string;
}

export const MEASUREMENT_FIELDS: readonly (keyof RoomMeasurements)[] = [
  'wall1_length',
  'wall2_length',
  'wall3_length',
  'wall4_length',
  'wall_height',
  'ceiling_length',
  'ceiling_width',
  'avg_window_height',
  'avg_window_width',
  'number_of_windows',
  'avg_door_height',
  'avg_door_width',
  'number_of_doors',
];

// The share lines of the measurements, in screen order.
export const MEASUREMENT_CAPTIONS: Readonly<Record<keyof RoomMeasurements, string>> = {
  wall1_length: 'Wall 1 Length',
  wall2_length: 'Wall 2 Length',
  wall3_length: 'Wall 3 Length',
  wall4_length: 'Wall 4 Length',
  wall_height: 'Wall height',
  ceiling_length: 'Ceiling Length',
  ceiling_width: 'Ceiling Width',
  avg_window_height: 'Avg Window Height',
  avg_window_width: 'Avg Window Width',
  number_of_windows: 'Number of Windows',
  avg_door_height: 'Avg Door Height',
  avg_door_width: 'Avg Door Width',
  number_of_doors: 'Number of Doors',
};

// An input that is empty, zero or unreadable counts nothing.
export function amount(value: unknown): number {
  const n = checkValue(text(value));
  return isPresent(n) ? n : 0;
}

// The room's surface in square feet: walls times height plus the ceiling, less the
// openings with their counts. Null when no wall height was given.
export function netSurface(m: { readonly [K in keyof RoomMeasurements]?: unknown }): number | null {
  const height = checkValue(text(m.wall_height));
  if (!isPresent(height)) return null;
  const walls =
    amount(m.wall1_length) +
    amount(m.wall2_length) +
    amount(m.wall3_length) +
    amount(m.wall4_length);
  const ceiling = amount(m.ceiling_length) * amount(m.ceiling_width);
  const windows =
    amount(m.avg_window_height) * amount(m.avg_window_width) * amount(m.number_of_windows);
  const doors = amount(m.avg_door_height) * amount(m.avg_door_width) * amount(m.number_of_doors);
  return (walls * height + ceiling - windows - doors) / 144;
}

export function measurementLines(m: RoomMeasurements): string {
  return MEASUREMENT_FIELDS.map((f) => `${MEASUREMENT_CAPTIONS[f]} = ${m[f]}\n`).join('');
}

// Counts are the quotient plus one half, rounded: a zero surface still needs one.
export function countOf(quotient: number): string {
  return formatValue(0.5 + quotient, 0) ?? '';
}
