/*
 * Adds up wall and gable surfaces and turns them into whole panels or bricks and a price.
 * `fromData` is the common entrance: calculating, saving and writing the message all start by
 * reading the record through it, which fixes row types and drops unknown fields. `rowSquareFeet`
 * gives the figure of a single row and shares the gable rule with `calc`, so rows and total agree
 * on what a gable counts for.
 */
import { checkValue } from '../../common/formatting';
import { type CalcResult, type Loose, text } from '../frame/record';
import { dimensions, format, laidOver, squareFeet } from './rows';

export type SurfaceType = 'wall' | 'gable';

export interface Surface {
  name: string;
  /**
   * Decides the share of the rectangle that counts: 1 for a wall, 0.5 for a gable.
   */
  type: SurfaceType;
  /**
   * Both dimensions are typed inches, absent on a new row.
   */
  length?: string;
  height?: string;
}

export interface SidingBrickState {
  records: Surface[];
  percent_wastage: string;
  // text as typed; the number 0.2 after "Clear", and saved as that number
  square_feet_per_panel: string | number;
  price_per_panel: string;
  /**
   * Results are text and absent until the first calculation.
   */
  total_square_footage?: string;
  number_of_panels_including_wastage?: string;
  total_price?: string;
}

type Results = Pick<
  SidingBrickState,
  'total_square_footage' | 'number_of_panels_including_wastage' | 'total_price'
>;

/**
 * Only the outer object is frozen. `fromData` copies the row when it uses this list, so the shared
 * one is not handed out.
 */
export const initialState: Readonly<SidingBrickState> = Object.freeze<SidingBrickState>({
  records: [{ name: 'Wall 1', type: 'wall', length: '', height: '' }],
  percent_wastage: '',
  square_feet_per_panel: '',
  price_per_panel: '',
});

const sized = dimensions('length', 'height');
/**
 * The type comes after the spread so that it replaces the stored one, which `sized` copies along
 * with the rest of the row.
 */
const surface = (r: Record<string, unknown>): Surface => ({
  ...sized(r),
  // anything but a gable is measured as a wall
  type: r.type === 'gable' ? 'gable' : 'wall',
});

/**
 * The coverage is listed under `values` because `texts` would turn the number 0.2 into '0.2'. A
 * top-level field in none of the lists is dropped.
 */
export function fromData(data: Loose<SidingBrickState>): SidingBrickState {
  return laidOver(data, initialState, {
    list: 'records',
    row: surface,
    texts: ['percent_wastage', 'price_per_panel'],
    values: ['square_feet_per_panel'],
    results: ['total_square_footage', 'number_of_panels_including_wastage', 'total_price'],
  });
}

/**
 * The same reading as on opening, so a saved record opens as it was and holds no dialog state.
 */
export function dataOf(data: Loose<SidingBrickState>): Partial<SidingBrickState> {
  return fromData(data);
}

// a gable end is a triangle, half its rectangle
const share = (s: Surface) => (s.type === 'gable' ? 0.5 : 1);

// The row's own square feet, empty while it is 0 or not a number.
export function rowSquareFeet(s: Surface): string | undefined {
  // There is no check for empty input here: a missing dimension reads as 0, makes the product 0
  // and so ends as undefined below.
  const feet = (checkValue(s.height) * checkValue(s.length) * share(s)) / 144;
  if (feet === 0 || Number.isNaN(feet)) return undefined;
  return format(feet, 2);
}

// No input is ever refused: what cannot be read counts as 0.
export function calc(data: Loose<SidingBrickState>): CalcResult<SidingBrickState> {
  const state = fromData(data);
  const total = squareFeet(
    state.records,
    (s) => s.height,
    (s) => s.length,
    share,
  );
  // An empty coverage reads as 0 and takes the same branch as a typed 0.
  const coverage = checkValue(state.square_feet_per_panel);
  // no coverage: no pieces rather than a division by zero
  const pieces =
    coverage !== 0 && !Number.isNaN(coverage)
      ? (total * (100 + checkValue(state.percent_wastage))) / 100 / coverage
      : 0;
  // Rounded to the nearest piece: 220 square feet with 10% at 8 per panel is 30.25, which gives
  // 30.
  const wholePieces = format(pieces, 0);
  // pieces are priced whole
  const price = checkValue(wholePieces ?? null) * checkValue(state.price_per_panel);
  const results: Results = {
    total_square_footage: format(total, 2),
    number_of_panels_including_wastage: wholePieces,
    total_price: format(price, 2),
  };
  // The rows and inputs in the returned state are the cleaned ones, and a result that came out
  // undefined is removed by this second reading.
  return { ok: true, state: fromData({ ...state, ...results }) };
}

/**
 * Meant to be merged over a state: the undefined entries overwrite the old results, which a
 * shorter patch would leave in place.
 */
export function clear(): Partial<SidingBrickState> {
  return {
    records: [],
    percent_wastage: '10',
    square_feet_per_panel: 0.2,
    price_per_panel: '1',
    total_square_footage: undefined,
    number_of_panels_including_wastage: undefined,
    total_price: undefined,
  };
}

// What "Add Wall" and "Add Gable" append.
export function newSurface(type: SurfaceType): Surface {
  return { name: type === 'wall' ? 'New Wall' : 'New Gable', type };
}

/**
 * Prints stored results and computes none. Lengths stay in inches, and `text` turns a numeric
 * coverage into text.
 */
export function createMessage(data: Loose<SidingBrickState>): string {
  const state = fromData(data);
  const v = (value?: string) => value ?? '';
  const lines = state.records.map((s) => `${s.name}=${v(s.length)} x ${v(s.height)}\n`);
  return (
    lines.join('') +
    `Percent Wastage % = ${state.percent_wastage}\n` +
    `Square Feet Per Panel/Brick = ${text(state.square_feet_per_panel)}\n` +
    `Price Per Panel/Brick = ${state.price_per_panel}\n\n` +
    `Total Surface Footage = ${v(state.total_square_footage)}\n` +
    `Total Number of Panels/Brick = ${v(state.number_of_panels_including_wastage)}\n` +
    `Total Price = ${v(state.total_price)}\n`
  );
}
