import { getFeetInchLabel } from '../../common/formatting';
import { type CalcResult, type Loose, text } from '../frame/record';
import { dimensions, entered, format, laidOver } from '../area/rows';

export type PourShape = 'slab' | 'column';

// A slab or footing (length × width × depth) or a round column (diameter × height), every
// length a number of inches in text form, as the feet-and-inches input delivers it.
export interface Pour {
  name: string;
  shape: PourShape;
  length?: string;
  width?: string;
  depth?: string;
  diameter?: string;
  height?: string;
}

export interface ConcreteState {
  pours: Pour[];
  percent_wastage: string;
  price_per_cubic_yard: string;
  cubic_feet?: string;
  cubic_yards?: string;
  cubic_yards_including_wastage?: string;
  bags_40?: string;
  bags_60?: string;
  bags_80?: string;
  total_price?: string;
}

type Results = Pick<
  ConcreteState,
  | 'cubic_feet'
  | 'cubic_yards'
  | 'cubic_yards_including_wastage'
  | 'bags_40'
  | 'bags_60'
  | 'bags_80'
  | 'total_price'
>;

const RESULT_FIELDS = [
  'cubic_feet',
  'cubic_yards',
  'cubic_yards_including_wastage',
  'bags_40',
  'bags_60',
  'bags_80',
  'total_price',
] as const satisfies readonly (keyof Results)[];

export const WASTAGE_ALERT = "Please input correct number to 'Percent Wastage (%)'.";
export const PRICE_ALERT = "Please input correct number to 'Price Per Cubic Yard ($)'.";
export const LENGTH_ALERT = 'Please input correct lengths.';

// Cubic feet a bag of premix yields, by its weight in pounds.
export const BAG_YIELD = { 40: 0.3, 60: 0.45, 80: 0.6 } as const;

export const initialState: Readonly<ConcreteState> = Object.freeze<ConcreteState>({
  pours: [{ name: 'Slab 1', shape: 'slab', length: '', width: '', depth: '' }],
  percent_wastage: '10',
  price_per_cubic_yard: '',
});

const sized = dimensions('length', 'width', 'depth', 'diameter', 'height');
const pour = (r: Record<string, unknown>): Pour => ({
  ...sized(r),
  // anything but a column is measured as a slab
  shape: r.shape === 'column' ? 'column' : 'slab',
});

export function fromData(data: Loose<ConcreteState>): ConcreteState {
  return laidOver(data, initialState, {
    list: 'pours',
    row: pour,
    texts: ['percent_wastage', 'price_per_cubic_yard'],
    results: [...RESULT_FIELDS],
  });
}

export function dataOf(data: Loose<ConcreteState>): Partial<ConcreteState> {
  return fromData(data);
}

// A length that was entered and reads as a number of inches, not below 0.
function inches(value: string | undefined): number | null {
  if (!entered(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

// The pour's cubic feet, or null until each of its lengths is entered.
export function pourVolume(p: Pour): number | null {
  const lengths = p.shape === 'column' ? [p.diameter, p.height] : [p.length, p.width, p.depth];
  const values = lengths.map(inches);
  if (values.some((v) => v === null)) return null;
  const [a, b, c] = values as number[];
  const volume = p.shape === 'column' ? (Math.PI * (a / 2) ** 2 * b) / 1728 : (a * b * c) / 1728;
  // lengths too large to multiply give no volume, not "Infinity"
  return Number.isFinite(volume) ? volume : null;
}

export function rowCubicFeet(p: Pour): string | undefined {
  const volume = pourVolume(p);
  return volume === null ? undefined : format(volume, 2);
}

// Nobody can buy part of a bag; the rounding noise of the division is not a bag either.
export function bagsFor(cubicFeet: number, bagYield: number): number {
  return Math.ceil(Math.round((cubicFeet / bagYield) * 1e6) / 1e6);
}

// Text that is empty counts as 0; text that is no number, or below 0, is refused.
function amount(value: string): number | null {
  if (value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export function calc(data: Loose<ConcreteState>): CalcResult<ConcreteState> {
  const state = fromData(data);
  const wastage = amount(state.percent_wastage);
  if (wastage === null) return { ok: false, alert: WASTAGE_ALERT, state };
  const price = amount(state.price_per_cubic_yard);
  if (price === null) return { ok: false, alert: PRICE_ALERT, state };
  const cubicFeet = state.pours.reduce((sum, p) => sum + (pourVolume(p) ?? 0), 0);
  const withWastage = (cubicFeet * (100 + wastage)) / 100;
  const yards = withWastage / 27;
  // figures too large for a number are refused, not shown as "Infinity"
  if (!Number.isFinite(cubicFeet)) return { ok: false, alert: LENGTH_ALERT, state };
  if (!Number.isFinite(withWastage)) return { ok: false, alert: WASTAGE_ALERT, state };
  if (!Number.isFinite(yards * price)) return { ok: false, alert: PRICE_ALERT, state };
  const results: Results = {
    cubic_feet: format(cubicFeet, 2),
    cubic_yards: format(cubicFeet / 27, 2),
    cubic_yards_including_wastage: format(yards, 2),
    bags_40: String(bagsFor(withWastage, BAG_YIELD[40])),
    bags_60: String(bagsFor(withWastage, BAG_YIELD[60])),
    bags_80: String(bagsFor(withWastage, BAG_YIELD[80])),
    // priced on the unrounded yards
    total_price: (Math.round(yards * price * 100) / 100).toFixed(2),
  };
  return { ok: true, state: fromData({ ...state, ...results }) };
}

export function clear(): Partial<ConcreteState> {
  const cleared: Partial<ConcreteState> = { pours: [], percent_wastage: '10' };
  for (const field of RESULT_FIELDS) cleared[field] = undefined;
  return cleared;
}

// What "Add Slab" and "Add Column" append.
export function newPour(shape: PourShape): Pour {
  return { name: shape === 'slab' ? 'New Slab' : 'New Column', shape };
}

function pourLine(p: Pour): string {
  const lengths =
    p.shape === 'column'
      ? `${getFeetInchLabel(p.diameter)} across x ${getFeetInchLabel(p.height)}`
      : `${getFeetInchLabel(p.length)} x ${getFeetInchLabel(p.width)} x ${getFeetInchLabel(p.depth)}`;
  return `${p.name} : ${lengths} = ${rowCubicFeet(p) ?? ''}`;
}

export function createMessage(data: Loose<ConcreteState>): string {
  const state = fromData(data);
  const v = (value?: string) => value ?? '';
  return (
    `${state.pours.map(pourLine).join('\n')}\n\n` +
    `Percent Wastage = ${text(state.percent_wastage)}%\n` +
    `Price Per Cubic Yard = $${text(state.price_per_cubic_yard)}\n\n` +
    `Total Cubic Feet = ${v(state.cubic_feet)}\n` +
    `Total Cubic Yards = ${v(state.cubic_yards)}\n` +
    `Total Cubic Yards(Including Wastage) = ${v(state.cubic_yards_including_wastage)}\n` +
    `40 lb Bags = ${v(state.bags_40)}\n` +
    `60 lb Bags = ${v(state.bags_60)}\n` +
    `80 lb Bags = ${v(state.bags_80)}\n` +
    `Total Price = $${v(state.total_price)}\n`
  );
}
