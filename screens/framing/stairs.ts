import { checkValue, formatValue, getFeetInchLabel, inchesLabel } from '../../common/formatting';
import { type CalcResult, type Loose } from '../frame/record';
import { input, lengthResult, writable } from './lengths';

export interface StairsState {
  // floor to floor, in inches
  total_rise: string;
  // the tallest riser allowed, in inches
  max_riser: string;
  tread_depth: string;
  number_of_risers?: string;
  riser_height?: string;
  number_of_treads?: string;
  total_run?: string;
  stringer_length?: string;
  angle?: string;
  // empty when the stairs meet the usual limits
  code_warning?: string;
}

const RESULTS = [
  'number_of_risers',
  'riser_height',
  'number_of_treads',
  'total_run',
  'stringer_length',
  'angle',
  'code_warning',
] as const;

type Results = Required<Pick<StairsState, (typeof RESULTS)[number]>>;

export const TOTAL_RISE_ALERT = "Please input correct number to 'Total Rise'.";
export const MAX_RISER_ALERT = "Please input correct number to 'Largest Riser (inches)'.";
export const TREAD_DEPTH_ALERT = "Please input correct number to 'Tread Depth (inches)'.";

// The usual residential limits.
export const CODE_RISER = 7.75;
export const CODE_TREAD = 10;
export const RISER_WARNING =
  'Each riser is over 7 3/4", the usual residential limit: check your local code.';
export const TREAD_WARNING =
  'Each tread is under 10", the usual residential minimum: check your local code.';

export const initialState: Readonly<StairsState> = Object.freeze({
  total_rise: '',
  max_riser: String(CODE_RISER),
  tread_depth: String(CODE_TREAD),
});

// The defaults again, and no results.
export function clear(): StairsState {
  return { ...initialState, ...Object.fromEntries(RESULTS.map((key) => [key, undefined])) };
}

export function fromData(data: Loose<StairsState>): StairsState {
  const state: StairsState = {
    total_rise: input(data?.total_rise, initialState.total_rise),
    max_riser: input(data?.max_riser, initialState.max_riser),
    tread_depth: input(data?.tread_depth, initialState.tread_depth),
  };
  RESULTS.forEach((key) => {
    const value = data?.[key];
    if (typeof value === 'string') state[key] = value;
  });
  return state;
}

export interface StairLayout {
  risers: number;
  riser: number;
  treads: number;
  run: number;
  stringer: number;
  degrees: number;
}

// The fewest risers that keep each at or under the limit. A rise that the limit divides
// exactly must not gain a riser from rounding noise (108.5 / 7.75 is 14, not 14.000…02).
export function riserCount(rise: number, maxRiser: number): number {
  return Math.max(1, Math.ceil((rise / maxRiser) * (1 - 1e-12)));
}

// All lengths in inches; the top riser lands on the upper floor, so one tread fewer.
export function layout(rise: number, maxRiser: number, treadDepth: number): StairLayout {
  const risers = riserCount(rise, maxRiser);
  const treads = risers - 1;
  const run = treads * treadDepth;
  return {
    risers,
    riser: rise / risers,
    treads,
    run,
    stringer: Math.hypot(rise, run),
    degrees: (Math.atan2(rise, run) * 180) / Math.PI,
  };
}

const positive = (n: number) => n > 0 && Number.isFinite(n);

export function codeWarning(riser: number, treadDepth: number): string {
  const warnings = [];
  // compared as shown, so 7.7501 (shown 7.75) does not warn
  if (Number(formatValue(riser, 3)) > CODE_RISER) warnings.push(RISER_WARNING);
  if (treadDepth < CODE_TREAD) warnings.push(TREAD_WARNING);
  return warnings.join('\n');
}

function results(s: StairLayout, treadDepth: number): Results | null {
  // a count or length too large to write out is no layout
  if (![s.riser, s.run, s.stringer].every(writable) || !Number.isSafeInteger(s.risers)) {
    return null;
  }
  return {
    number_of_risers: String(s.risers),
    riser_height: `${formatValue(s.riser, 3)}" (${inchesLabel(s.riser)})`,
    number_of_treads: String(s.treads),
    total_run: lengthResult(s.run),
    stringer_length: lengthResult(s.stringer),
    angle: `${formatValue(s.degrees, 2)}°`,
    code_warning: codeWarning(s.riser, treadDepth),
  };
}

// A failed check leaves the record as it was.
export function calc(data: Loose<StairsState>): CalcResult<StairsState> {
  const state = fromData(data);
  const rise = checkValue(state.total_rise);
  if (!positive(rise)) return { ok: false, alert: TOTAL_RISE_ALERT, state };
  const maxRiser = checkValue(state.max_riser);
  if (!positive(maxRiser)) return { ok: false, alert: MAX_RISER_ALERT, state };
  const treadDepth = checkValue(state.tread_depth);
  if (!positive(treadDepth)) return { ok: false, alert: TREAD_DEPTH_ALERT, state };
  const worked = results(layout(rise, maxRiser, treadDepth), treadDepth);
  if (!worked) return { ok: false, alert: MAX_RISER_ALERT, state };
  return { ok: true, state: { ...state, ...worked } };
}

export function createMessage(data: Loose<StairsState>): string {
  const s = fromData(data);
  const v = (value?: string) => value ?? '';
  const warning = s.code_warning ? `\n${s.code_warning}\n` : '';
  return (
    `Total Rise = ${getFeetInchLabel(s.total_rise)}\n` +
    `Largest Riser = ${s.max_riser}"\n` +
    `Tread Depth = ${s.tread_depth}"\n\n` +
    `Number of Risers = ${v(s.number_of_risers)}\n` +
    `Riser Height = ${v(s.riser_height)}\n` +
    `Number of Treads = ${v(s.number_of_treads)}\n` +
    `Total Run = ${v(s.total_run)}\n` +
    `Stringer Length = ${v(s.stringer_length)}\n` +
    `Angle = ${v(s.angle)}\n` +
    warning
  );
}
