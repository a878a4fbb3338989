/*
 * Computes the paint needed for a room from its measurements, and words the result for sharing and
 * saving. Every value is held as text, as typed, and is turned into a number only inside the
 * calculation. calc and createMessage first pass their input through fromData, so partial or
 * absent records are accepted. The results stay empty until a calculation with a wall height has
 * run.
 */
import { checkValue, formatValue } from '../../common/formatting';
import type { PaintRoom } from '../../common/domain';
import { type Loose, isPresent, text } from '../frame/record';
import {
  MEASUREMENT_FIELDS,
  type RoomMeasurements,
  countOf,
  measurementLines,
  netSurface,
} from './roomSurface';

export interface WallFootageState extends RoomMeasurements {
  square_feet_per_gallon_of_paint: string;
  total_surface_square_footage: string;
  gallons_of_paint: string;
}

export const DEFAULT_COVERAGE = 350;
export const SAVED_ALERT = "Room calculation saved. See 'All Rooms' for saved values.";

/**
 * This list decides which keys clear and fromData produce; a state field left out of it would be
 * dropped by the next calc.
 */
const FIELDS: readonly (keyof WallFootageState)[] = [
  ...MEASUREMENT_FIELDS,
  'square_feet_per_gallon_of_paint',
  'total_surface_square_footage',
  'gallons_of_paint',
];

// "Clear" empties everything, the coverage too; the next Calculate writes it back.
export function clear(): WallFootageState {
  return Object.fromEntries(FIELDS.map((f) => [f, ''])) as unknown as WallFootageState;
}

/**
 * Frozen because this one object is shared; callers spread it into a new record to change a field.
 */
export const initialState: Readonly<WallFootageState> = Object.freeze({
  ...clear(),
  square_feet_per_gallon_of_paint: String(DEFAULT_COVERAGE),
});

export function fromData(data: Loose<WallFootageState>): WallFootageState {
  return Object.fromEntries(FIELDS.map((f) => [f, text(data?.[f])])) as unknown as WallFootageState;
}

// Without a wall height nothing changes: the record comes back as it was.
export function calc(data: Loose<WallFootageState>): WallFootageState {
  const state = fromData(data);
  const surface = netSurface(state);
  // Results from an earlier run stay in place here, since nothing is reset.
  if (surface === null) return state;
  let coverage = checkValue(state.square_feet_per_gallon_of_paint);
  let coverageText = state.square_feet_per_gallon_of_paint;
  // An empty, zero or unreadable coverage ends up here, which also keeps the division below from
  // dividing by 0.
  if (!isPresent(coverage)) {
    coverage = DEFAULT_COVERAGE;
    coverageText = formatValue(DEFAULT_COVERAGE, 0) ?? '';
  }
  // For example, 483 sq ft at 350 per gallon is 1.38 and gives '2'; exactly 350 sq ft gives '2' as
  // well.
  return {
    ...state,
    square_feet_per_gallon_of_paint: coverageText,
    total_surface_square_footage: formatValue(surface, 2) ?? '',
    gallons_of_paint: countOf(surface / coverage),
  };
}

// The results as they stand, empty before any Calculate.
export function roomOf(state: WallFootageState): PaintRoom {
  return {
    name: 'New Room',
    surface_square_footage: state.total_surface_square_footage,
    gallons_of_paint: state.gallons_of_paint,
  };
}

export function createMessage(data: Loose<WallFootageState>): string {
  const s = fromData(data);
  return (
    measurementLines(s) +
    `Square Feet Per Gallon of Paint = ${s.square_feet_per_gallon_of_paint}\n` +
    `\n` +
    `Total Surface Square Footage (Minus Windows/Doors) = ${s.total_surface_square_footage}\n` +
    `Gallons of Paint = ${s.gallons_of_paint}\n`
  );
}
