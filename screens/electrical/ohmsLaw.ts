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

// Fewer than two usable fields is not an error: the record comes back as it was.
export function calc(data: Loose<OhmsLawState>): CalcResult<OhmsLawState> {
  const state = fromData(data);
  const solved = solve(
    checkValue(state.current),
    checkValue(state.voltage),
    checkValue(state.resistance),
    checkValue(state.power),
  );
  return { ok: true, state: solved ? { ...state, ...solved } : state };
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
