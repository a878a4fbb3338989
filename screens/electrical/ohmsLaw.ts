import { checkValue, formatValue } from '../../common/formatting';
import { type CalcResult, type Loose, isPresent, text } from '../frame/record';

export interface OhmsLawState {
  current: string;
  voltage: string;
  resistance: string;
  power: string;
}

export function clear(): OhmsLawState {
  return { current: '', voltage: '', resistance: '', power: '' };
}

export const initialState: Readonly<OhmsLawState> = Object.freeze(clear());

export function fromData(data: Loose<OhmsLawState>): OhmsLawState {
  return {
    current: text(data?.current),
    voltage: text(data?.voltage),
    resistance: text(data?.resistance),
    power: text(data?.power),
  };
}

// Six decimals like every electrical result, but a value with no real result
// (a negative ratio under the root, 0/0) is shown as "NaN" rather than blank.
export function formatResult(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  return formatValue(value, 6) ?? 'NaN';
}

// Both computed values come from the exact inputs; only the text written into
// each field is rounded, so the second value never carries the first one's
// rounding error (or a division by a current rounded to 0).
function solve(i: number, v: number, r: number, p: number): Partial<OhmsLawState> | null {
  const has = isPresent;
  if (has(i) && has(v)) {
    return { resistance: formatResult(v / i), power: formatResult(v * i) };
  }
  if (has(i) && has(r)) {
    const volts = i * r;
    return { voltage: formatResult(volts), power: formatResult(volts * i) };
  }
  if (has(i) && has(p)) {
    const volts = p / i;
    return { voltage: formatResult(volts), resistance: formatResult(volts / i) };
  }
  if (has(v) && has(r)) {
    const amps = v / r;
    return { current: formatResult(amps), power: formatResult(v * amps) };
  }
  if (has(v) && has(p)) {
    const amps = p / v;
    return { current: formatResult(amps), resistance: formatResult(v / amps) };
  }
  if (has(r) && has(p)) {
    const amps = (p / r) ** 0.5;
    return { current: formatResult(amps), voltage: formatResult(amps * r) };
  }
  return null;
}

const solveState = (state: OhmsLawState) =>
  solve(
    checkValue(state.current),
    checkValue(state.voltage),
    checkValue(state.resistance),
    checkValue(state.power),
  );

// Fewer than two usable fields is not an error: the record comes back as it was.
export function calc(data: Loose<OhmsLawState>): CalcResult<OhmsLawState> {
  const state = fromData(data);
  const solved = solveState(state);
  return { ok: true, state: solved ? { ...state, ...solved } : state };
}

export type OhmsLawField = keyof OhmsLawState;
export const OHMS_LAW_FIELDS: readonly OhmsLawField[] = [
  'current',
  'voltage',
  'resistance',
  'power',
];

// What the screen holds: the four fields, and which of them the app wrote rather than the
// user. Only the four fields are saved with a project.
export interface OhmsLawScreenState extends OhmsLawState {
  computed: OhmsLawField[];
}

export const initialScreenState: Readonly<OhmsLawScreenState> = Object.freeze({
  ...clear(),
  computed: [],
});

export function computedOf(value: unknown): OhmsLawField[] {
  if (!Array.isArray(value)) return [];
  return OHMS_LAW_FIELDS.filter((field) => value.includes(field));
}

export function screenStateOf(data: Loose<OhmsLawScreenState>): OhmsLawScreenState {
  return { ...fromData(data), computed: computedOf(data?.computed) };
}

export const dataOf = (state: Loose<OhmsLawState>): Record<string, unknown> => ({
  ...fromData(state),
});

// A field the user edits is theirs from then on.
export function edit(
  state: Loose<OhmsLawScreenState>,
  field: OhmsLawField,
  value: string,
): Partial<OhmsLawScreenState> {
  const computed = computedOf(state?.computed).filter((f) => f !== field);
  return { [field]: value, computed };
}

// "Calculate" on the screen. A value the app wrote earlier counts as empty, so that what the
// user typed since decides, and a typed value is never overwritten by one worked out from an
// older result (V 3, R 7, then V 6 keeps R at 7). Among typed values the rules' order holds.
export function calcOnScreen(data: Loose<OhmsLawScreenState>): OhmsLawScreenState {
  const state = screenStateOf(data);
  const typed: OhmsLawState = fromData(state);
  for (const field of state.computed) typed[field] = '';
  const solved = solveState(typed);
  if (!solved) return state;
  const written = OHMS_LAW_FIELDS.filter((field) => field in solved);
  const computed = OHMS_LAW_FIELDS.filter(
    (field) => written.includes(field) || state.computed.includes(field),
  );
  return { ...state, ...solved, computed };
}

export function createMessage(data: Loose<OhmsLawState>): string {
  const state = fromData(data);
  return (
    `Current (I) (amps) = ${state.current}\n` +
    `Voltage (V) (volts) = ${state.voltage}\n` +
    `Resistance (R) (ohms) = ${state.resistance}\n` +
    `Power (P) (watts) = ${state.power}\n`
  );
}
