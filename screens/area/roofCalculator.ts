/*
 * Turns a list of gables, each with plan dimensions and a pitch, into sloped surface, whole
 * roofing squares and a price. Whatever comes in, from the screen or from storage, first passes
 * through `fromData`, so the arithmetic and the message work on a record of known shape. `calc`
 * returns a new state with the results as text, and `createMessage` prints that state without
 * calculating anything, so it shows results only after `calc` has run.
 */
import { checkValue, getFeetInchLabel } from '../../common/formatting';
import { optionSet } from '../../common/calculatorTables';
import { type CalcResult, type Loose, text } from '../frame/record';
import { dimensions, format, isRecord, laidOver, squareFeet } from './rows';
import { withField } from '../frame/namedRows';

export interface Gable {
  name: string;
  // plan dimensions in inches
  length?: string;
  width?: string;
  // the key of a pitch option, and its ratio of sloped surface to plan area
  pitch: string;
  /**
   * Text when the stored value was not a number; `calc` reads either form through `checkValue`.
   */
  multiplier: number | string;
}

export interface RoofCalculatorState {
  gables: Gable[];
  percent_wastage: string;
  // the price of one square (100 square feet), whatever the name says
  price_per_square_foot: string;
  /**
   * The results are absent until `calc` has run and again after `clear`.
   */
  total_square_footage?: string;
  number_of_squares_including_wastage?: string;
  total_price?: string;
}

type Results = Pick<
  RoofCalculatorState,
  'total_square_footage' | 'number_of_squares_including_wastage' | 'total_price'
>;

/**
 * Taken by position: the table must start with 0/12 and then 1/12. The first serves new gables,
 * the second the initial one.
 */
const [flat, oneInTwelve] = optionSet.pitchOptions;

/**
 * The freeze is shallow and leaves the `gables` array open to change. `fromData` copies the rows
 * when it falls back on them, so editing a state it returned does not alter this one.
 */
export const initialState: Readonly<RoofCalculatorState> = Object.freeze({
  gables: [
    {
      name: 'Gable 1',
      length: '',
      width: '',
      pitch: String(oneInTwelve.key),
      multiplier: oneInTwelve.multiplier ?? 1,
    },
  ],
  percent_wastage: '',
  price_per_square_foot: '',
});

/**
 * `dimensions` copies a row's other stored fields along, so unlike the top level, a row keeps
 * fields that are not listed here.
 */
const plan = dimensions('length', 'width');
const gable = (r: Record<string, unknown>): Gable => ({
  ...plan(r),
  pitch: text(r.pitch),
  multiplier: typeof r.multiplier === 'number' ? r.multiplier : text(r.multiplier),
});

/**
 * A field missing from these lists is dropped on reading and thus never saved, so a new state
 * field must be added here too.
 */
export function fromData(data: Loose<RoofCalculatorState>): RoofCalculatorState {
  return laidOver(data, initialState, {
    list: 'gables',
    row: gable,
    texts: ['percent_wastage', 'price_per_square_foot'],
    results: ['total_square_footage', 'number_of_squares_including_wastage', 'total_price'],
  });
}

/**
 * Saving uses the same reading as opening, which keeps dialog flags and other screen-only fields
 * out of the project.
 */
export function dataOf(data: Loose<RoofCalculatorState>): Partial<RoofCalculatorState> {
  return fromData(data);
}

// No input is ever refused: what cannot be read counts as 0.
export function calc(data: Loose<RoofCalculatorState>): CalcResult<RoofCalculatorState> {
  const state = fromData(data);
  const surface = squareFeet(
    state.gables,
    (g) => g.width,
    (g) => g.length,
    (g) => checkValue(g.multiplier),
  );
  // One division by 100 turns the percentage into a factor, the other turns square feet into
  // squares. 670.8 with 10% gives 670.8 x 110 / 10000 = 7.3788.
  const squares = (surface * (100 + checkValue(state.percent_wastage))) / 10000;
  // Rounds to the nearest whole square, not up: 6.708 gives 7, but 6.49 gives 6.
  const wholeSquares = format(squares, 0);
  // charged on whole squares
  const price = checkValue(wholeSquares ?? null) * checkValue(state.price_per_square_foot);
  const results: Results = {
    total_square_footage: format(surface, 2),
    number_of_squares_including_wastage: wholeSquares,
    total_price: format(price, 2),
  };
  // The second reading removes a result that came out undefined, so the state has no such key.
  return { ok: true, state: fromData({ ...state, ...results }) };
}

/**
 * A patch to merge over the state: the undefined entries are there to overwrite old results. The
 * empty list stays empty on reading, since the initial gable returns only when the stored value is
 * no list.
 */
export function clear(): Partial<RoofCalculatorState> {
  return {
    gables: [],
    percent_wastage: '10',
    price_per_square_foot: '10',
    total_square_footage: undefined,
    number_of_squares_including_wastage: undefined,
    total_price: undefined,
  };
}

// What "Add Gable" appends: a flat one.
export function newGable(): Gable {
  return { name: 'new gable', pitch: String(flat.key), multiplier: flat.multiplier ?? 1 };
}

// A picked option's key and multiplier; anything but an option changes nothing.
export function withPitch(gables: readonly Gable[], index: number, option: unknown): Gable[] {
  // Returns a copy here as well, so the caller gets a new array either way.
  if (!isRecord(option)) return [...gables];
  // The second change starts from `picked`; starting from `gables` again would lose the new key.
  const picked = withField(gables, index, 'pitch', text(option.key));
  return withField(
    picked,
    index,
    'multiplier',
    typeof option.multiplier === 'number' ? option.multiplier : 1,
  );
}

export function createMessage(data: Loose<RoofCalculatorState>): string {
  // Makes a missing list or input printable, so partial data can be passed in.
  const state = fromData(data);
  const v = (value?: string) => value ?? '';
  const lines = state.gables.map(
    (g) => `${g.name} : ${getFeetInchLabel(g.length)} x ${getFeetInchLabel(g.width)} ${g.pitch}\n`,
  );
  return (
    lines.join('') +
    `Percent Wastage = ${state.percent_wastage}%\n` +
    `Price Per Square = $${state.price_per_square_foot}\n\n` +
    `Total Surface Square Footage = ${v(state.total_square_footage)}\n` +
    `Number of Squares = ${v(state.number_of_squares_including_wastage)}\n` +
    `Total Price = $${v(state.total_price)}\n`
  );
}
