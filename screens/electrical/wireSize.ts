/*
 * Sizes a conductor from the permitted voltage drop, the load and the one-way distance. Each entry
 * point first passes its data through fromData, so partial or stored records become a complete
 * state. calc then reads the three inputs in order, stops at the first one it can't use, and
 * otherwise hands the area from requiredArea to selectSize. createMessage only formats the state
 * it is given, so calc must run first for the message to show a current size.
 */
import { checkValue } from '../../common/formatting';
import { type OptionRecord } from '../../common/referenceData';
import { constant, optionSet, wireTable } from '../../common/calculatorTables';
import { type CalcResult, type Loose, isPresent, option, optionKey, text } from '../frame/record';

export interface WireSizeState {
  wiretype: OptionRecord;
  phase: OptionRecord;
  voltage: OptionRecord;
  /**
   * The inputs are kept as typed text; calc turns them into numbers without writing them back.
   */
  voltage_drop: string;
  input_amps: string;
  distance_one_way: string;
  minimum_size: string;
}

export const VOLTAGE_DROP_ALERT = "Please input correct number to 'Voltage Drop'.";
export const INPUT_AMPS_ALERT = "Please input correct number to 'Input Amps'.";
export const DISTANCE_ALERT = "Please input correct number to 'Distance One Way (feet)'.";
export const UNKNOWN_SIZE = 'Unknown';

// Three-phase runs use this fixed derating of the single-phase area.
const THREE_PHASE_FACTOR = 0.86;

/**
 * The option records are copied, so a change to a cleared state can't reach the shared option
 * lists.
 */
export function clear(): WireSizeState {
  return {
    wiretype: { ...optionSet.wireTypeOptions[0] },
    phase: { ...optionSet.simplePhaseOptions[0] },
    voltage: { ...optionSet.voltageOptions[0] },
    voltage_drop: '',
    input_amps: '',
    distance_one_way: '',
    minimum_size: '',
  };
}

/**
 * The freeze is shallow: the fields can't be reassigned, but the option records inside are not
 * frozen.
 */
export const initialState: Readonly<WireSizeState> = Object.freeze(clear());

export function fromData(data: Loose<WireSizeState>): WireSizeState {
  return {
    wiretype: option(data?.wiretype, optionSet.wireTypeOptions[0]),
    phase: option(data?.phase, optionSet.simplePhaseOptions[0]),
    voltage: option(data?.voltage, optionSet.voltageOptions[0]),
    voltage_drop: text(data?.voltage_drop),
    input_amps: text(data?.input_amps),
    distance_one_way: text(data?.distance_one_way),
    minimum_size: text(data?.minimum_size),
  };
}

// Required conductor area in circular mils; the 2 counts the run out and back.
export function requiredArea(
  copper: boolean,
  threePhase: boolean,
  volts: number,
  percent: number,
  amps: number,
  feet: number,
): number {
  // The percentage becomes volts: 3 % of 120 V allows a drop of 3.6 V.
  const allowedDrop = (volts * percent) / 100;
  const k = copper
    ? constant.conductor_resistivity.copper
    : constant.conductor_resistivity.aluminum;
  const area = (2 * k * amps * feet) / allowedDrop;
  return threePhase ? area * THREE_PHASE_FACTOR : area;
}

// The smallest row that carries the load and has enough area. A row passes
// only on real comparisons, so an area that is NaN fails every row and gives
// "Unknown" rather than the smallest wire.
export function selectSize(area: number, amps: number, aluminum: boolean): string {
  let result = wireTable[0].size;
  // The walk doesn't stop at the first fit. Each failing row moves the result to the row after it,
  // so the last failure decides: at 933.3 and 15 A copper, only the first row fails and the
  // second, 16 AWG, is the answer.
  wireTable.forEach((row, index) => {
    const limit = aluminum ? row.amax : row.cmax;
    const passes = area <= row.circ && amps <= limit;
    if (!passes) {
      result = index + 1 < wireTable.length ? wireTable[index + 1].size : UNKNOWN_SIZE;
    }
  });
  return result;
}

export function calc(data: Loose<WireSizeState>): CalcResult<WireSizeState> {
  const state = fromData(data);
  const percent = checkValue(state.voltage_drop);
  if (!isPresent(percent)) return { ok: false, alert: VOLTAGE_DROP_ALERT, state };
  const amps = checkValue(state.input_amps);
  if (!isPresent(amps)) return { ok: false, alert: INPUT_AMPS_ALERT, state };
  const feet = checkValue(state.distance_one_way);
  if (!isPresent(feet)) return { ok: false, alert: DISTANCE_ALERT, state };

  const wireKey = optionKey(state.wiretype);
  // A stored voltage that is no positive number must not size a wire.
  const volts = optionKey(state.voltage);
  // NaN makes selectSize answer "Unknown". Without this check a negative voltage would give a
  // negative area and an infinite one an area of zero, and both would pass the area test of the
  // smallest wire.
  const area = requiredArea(
    wireKey === 1,
    optionKey(state.phase) === 2,
    volts > 0 && Number.isFinite(volts) ? volts : NaN,
    percent,
    amps,
    feet,
  );
  const minimum_size = selectSize(area, amps, wireKey === 2);
  return { ok: true, state: { ...state, minimum_size } };
}

export function createMessage(data: Loose<WireSizeState>): string {
  const state = fromData(data);
  const lines: [string, string][] = [
    ['Wire Type', text(state.wiretype.label)],
    ['Phase', text(state.phase.label)],
    ['Voltage', text(state.voltage.label)],
    ['Voltage Drop', state.voltage_drop],
    ['Input Amps', state.input_amps],
    ['Distance One Way (feet)', state.distance_one_way],
    ['Minimum Size', state.minimum_size],
  ];
  return (
    lines.map(([name, value]) => `${name} = ${value}\n`).join('') +
    `\nMinimum Size = ${state.minimum_size}`
  );
}
