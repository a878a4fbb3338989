/*
 * Computes watts from amperes, volts and, for alternating current, a power factor, and turns the
 * record into a shareable message. Both the calculation and the message first pass their input
 * through the same normalising step, so missing or null fields become empty text before use.
 * Fields stay as typed text in the state and are parsed just for the calculation. Nothing is
 * changed in place: each function returns a new record or a string.
 */
import { checkValue, formatValue } from '../../common/formatting';
import { type OptionRecord } from '../../common/referenceData';
import { optionSet } from '../../common/calculatorTables';
import {
  type CalcResult,
  type Loose,
  isPresent,
  option,
  optionKey,
  optionLabel,
  text,
} from '../frame/record';

export interface AmpsToWattsState {
  phase: OptionRecord;
  factor: string;
  voltage: string;
  amperes: string;
  watts: string;
}

/**
 * One text serves every refusal; it does not say which input was at fault.
 */
export const INPUT_ALERT = 'Please input correct number';

/**
 * Copies the first phase option, so the record does not share an object with the option table.
 */
export function clear(): AmpsToWattsState {
  return {
    phase: { ...optionSet.phaseOptions[0] },
    factor: '',
    voltage: '',
    amperes: '',
    watts: '',
  };
}

/**
 * The freeze covers the top level only; the nested phase is a separate copy and stays writable.
 */
export const initialState: Readonly<AmpsToWattsState> = Object.freeze(clear());

export function fromData(data: Loose<AmpsToWattsState>): AmpsToWattsState {
  return {
    phase: option(data?.phase, optionSet.phaseOptions[0]),
    factor: text(data?.factor),
    voltage: text(data?.voltage),
    amperes: text(data?.amperes),
    watts: text(data?.watts),
  };
}

/**
 * Returns null when a needed input is unusable or the phase is unknown, and otherwise the
 * unrounded product. The phase key selects the multiplier: 1 for keys 1 and 2, root 3 for key 3,
 * and 3 for key 4.
 */
function product(
  phaseKey: number,
  factor: number,
  voltage: number,
  amperes: number,
): number | null {
  // Direct current omits the factor from the check, so an empty or unreadable one does not block
  // the result.
  const needed = phaseKey === 1 ? [amperes, voltage] : [factor, amperes, voltage];
  if (!needed.every(isPresent)) return null;
  switch (phaseKey) {
    case 1:
      return amperes * voltage;
    case 2:
      return factor * amperes * voltage;
    case 3:
      return 3 ** 0.5 * factor * amperes * voltage;
    case 4:
      return 3 * factor * amperes * voltage;
    default:
      // A stored phase that is none of the four cannot be computed.
      return null;
  }
}

export function calc(data: Loose<AmpsToWattsState>): CalcResult<AmpsToWattsState> {
  const state = fromData(data);
  const watts = product(
    optionKey(state.phase),
    checkValue(state.factor),
    checkValue(state.voltage),
    checkValue(state.amperes),
  );
  if (watts === null) {
    // Returns the typed inputs with the alert and drops just the result.
    return { ok: false, alert: INPUT_ALERT, state: { ...state, watts: '' } };
  }
  // Rounding to six decimals happens here, after the full product. The fallback keeps the field a
  // text if the formatter yields no value.
  return { ok: true, state: { ...state, watts: formatValue(watts, 6) ?? '' } };
}

export function createMessage(data: Loose<AmpsToWattsState>): string {
  const state = fromData(data);
  return (
    `Phase = ${optionLabel(state.phase)}\n` +
    `Power Factor = ${state.factor}\n` +
    `Voltage (V) = ${state.voltage}\n` +
    `Amperes (I) = ${state.amperes}\n` +
    `\n` +
    `Watts (W) = ${state.watts}\n`
  );
}
