/*
 * Holds the flooring calculation as plain functions over a record whose lengths are text in
 * inches. calc, createMessage and dataOf each pass their input through fromData first, so they
 * accept loosely typed or partial data. Row figures are computed on demand by calcSquare, whereas
 * the totals are stored in the record by calc and keep their last values until calc or clear
 * replaces them.
 */
import { checkValue, getFeetInchLabel } from '../../common/formatting';
import type { CalcResult, Loose } from '../frame/record';
import { dimensions, entered, format, laidOver, squareFeet } from './rows';

export interface FloorArea {
  name: string;
  length?: string;
  width?: string;
}

/**
 * The inputs are text as typed. The three totals are absent until calc has run.
 */
export interface FlooringTileState {
  areas: FloorArea[];
  percent_wastage: string;
  price_per_square_foot: string;
  total_square_footage?: string;
  total_square_footage_including_wastage?: string;
  total_price?: string;
}

/**
 * Makes the compiler reject a misspelt result name in calc. The fields are optional, so it does
 * not report one that is left out.
 */
type Results = Pick<
  FlooringTileState,
  'total_square_footage' | 'total_square_footage_including_wastage' | 'total_price'
>;

/**
 * The freeze is shallow: the areas array and its row can still be changed, so copy them instead of
 * editing them in place.
 */
export const initialState: Readonly<FlooringTileState> = Object.freeze({
  areas: [{ name: 'Area 1', length: '', width: '' }],
  percent_wastage: '',
  price_per_square_foot: '',
});

// The initial record with the stored fields laid over it.
export function fromData(data: Loose<FlooringTileState>): FlooringTileState {
  // Only the fields named here are carried over; others, such as the dialog fields of older saves,
  // are dropped. A new field of the state must be added to this table too.
  return laidOver(data, initialState, {
    list: 'areas',
    row: dimensions('length', 'width'),
    texts: ['percent_wastage', 'price_per_square_foot'],
    results: ['total_square_footage', 'total_square_footage_including_wastage', 'total_price'],
  });
}

/**
 * The totals are saved together with the inputs, so a reopened project shows them without a new
 * calculation.
 */
export function dataOf(data: Loose<FlooringTileState>): Partial<FlooringTileState> {
  return fromData(data);
}

/**
 * Gives undefined, not "0", when either length is missing, so an unfinished row shows a blank. 126
 * x 40 / 144 gives "35", and 7 x 5 gives "0.24306" at five decimals.
 */
export function calcSquare(a: FloorArea): string | undefined {
  if (!entered(a.width) || !entered(a.length)) return undefined;
  return format((parseFloat(a.width) * parseFloat(a.length)) / 144, 5);
}

// No input is ever refused: what cannot be read counts as 0.
export function calc(data: Loose<FlooringTileState>): CalcResult<FlooringTileState> {
  const state = fromData(data);
  // Works from the lengths again and not from calcSquare's text, which is already rounded.
  const total = squareFeet(
    state.areas,
    (a) => a.width,
    (a) => a.length,
  );
  // An empty percentage counts as 0 and leaves the total as it is; 155 with 10 gives 155 x 110 /
  // 100 = 170.5.
  const withWastage = (total * (100 + checkValue(state.percent_wastage))) / 100;
  // priced on the unrounded footage
  const price = withWastage * checkValue(state.price_per_square_foot);
  const results: Results = {
    total_square_footage: format(total, 2),
    total_square_footage_including_wastage: format(withWastage, 2),
    total_price: format(price, 2),
  };
  // The new totals are spread last so that they replace those of an earlier run.
  return { ok: true, state: fromData({ ...state, ...results }) };
}

/**
 * The totals are listed as undefined on purpose: when this is spread over a record, a missing key
 * would leave the old figure standing. The percentage and price become "10", unlike the blank ones
 * of the initial record.
 */
export function clear(): Partial<FlooringTileState> {
  return {
    areas: [],
    percent_wastage: '10',
    price_per_square_foot: '10',
    total_square_footage: undefined,
    total_square_footage_including_wastage: undefined,
    total_price: undefined,
  };
}

// What "Add Area" appends.
export function newArea(): FloorArea {
  return { name: 'New Area' };
}

/**
 * Row figures are computed here from the current lengths, but the totals are read from the record.
 * After an edit without a new calc the two can therefore disagree, and before the first calc the
 * totals print as blanks.
 */
export function createMessage(data: Loose<FlooringTileState>): string {
  const state = fromData(data);
  const lines = state.areas.map(
    (a) =>
      `${a.name} : ${getFeetInchLabel(a.length)} x ${getFeetInchLabel(a.width)} = ` +
      (calcSquare(a) ?? ''),
  );
  const v = (value?: string) => value ?? '';
  return (
    `${lines.join('\n')}\n\n` +
    `Percent Wastage = ${state.percent_wastage}%\n` +
    `Price Per Square Foot = $${state.price_per_square_foot}\n\n` +
    `Total Surface Square = ${v(state.total_square_footage)}\n` +
    `Total Surface Square Footage(Including Wastage) = ` +
    `${v(state.total_square_footage_including_wastage)}\n` +
    `Total Price = $${v(state.total_price)}\n`
  );
}
