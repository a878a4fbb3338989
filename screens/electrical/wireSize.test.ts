/*
 * Checks the wire size calculator at each stage: the area formula, the row chosen from the wire
 * table, the alerts, the shared message and the reading of stored data. The main table sends each
 * row through requiredArea and then through calc, so a wrong size can be traced to the formula or
 * to the lookup. The selectSize cases sit on and just past row limits taken from wireTable. The
 * last block feeds random records through calc and createMessage and checks what must hold for
 * accepted and refused input alike.
 */
import { optionSet, wireTable } from '../../common/calculatorTables';
import {
  DISTANCE_ALERT,
  INPUT_AMPS_ALERT,
  VOLTAGE_DROP_ALERT,
  calc,
  clear,
  createMessage,
  fromData,
  requiredArea,
  selectSize,
  type WireSizeState,
} from './wireSize';
import { randomOption, randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';

/**
 * Taken by position, so the cases depend on the order of the option lists: copper must carry key 1
 * and three phase key 2 for the comparisons below to pick the right branch.
 */
const [COPPER, ALUMINUM] = optionSet.wireTypeOptions;
const [SINGLE, THREE] = optionSet.simplePhaseOptions;
const [V120, V240, V480] = optionSet.voltageOptions;

/**
 * Starts from a new cleared record each time, so a case names only the fields it is about and
 * shares no object with another case.
 */
const state = (fields: Partial<WireSizeState>): WireSizeState => ({ ...clear(), ...fields });

// The first row works out as 120 V at 3 % = 3.6 V allowed drop, then 2 × 11.2 × 20 × 100 / 3.6 =
// 12444.4. Three phase multiplies that by 0.86 and gives 10702.2, which still needs the same 8 AWG
// row.
describe('calc', () => {
  test.each([
    ['copper, 20 A over 100 ft', COPPER, SINGLE, V120, '3', '20', '100', 12444.4, '8 AWG'],
    ['the same in three phase (0.86)', COPPER, THREE, V120, '3', '20', '100', 10702.2, '8 AWG'],
    ['copper, 10 A over 50 ft', COPPER, SINGLE, V120, '3', '10', '50', 3111.1, '14 AWG'],
    // The first three rows carry no aluminum load.
    ['aluminum, 10 A over 50 ft', ALUMINUM, SINGLE, V120, '3', '10', '50', 4833.3, '12 AWG'],
    [
      'the area fits the first row but the load does not',
      COPPER,
      SINGLE,
      V120,
      '3',
      '15',
      '10',
      933.3,
      '16 AWG',
    ],
    ['the smallest wire passes both tests', COPPER, SINGLE, V120, '3', '5', '20', 622.2, '18 AWG'],
    ['a load equal to the first row limit', COPPER, SINGLE, V120, '3', '14', '1', 87.1, '18 AWG'],
    [
      'aluminum, 200 A over 500 ft at 480 V',
      ALUMINUM,
      THREE,
      V480,
      '3',
      '200',
      '500',
      207833.3,
      '250 MCM',
    ],
    [
      'copper, 100 A over 300 ft at 240 V',
      COPPER,
      SINGLE,
      V240,
      '2',
      '100',
      '300',
      140000,
      '3/0 AWG',
    ],
    ['a copper load beyond the last row', COPPER, SINGLE, V120, '3', '700', '1', 4355.6, 'Unknown'],
    ['an area beyond the last row', COPPER, SINGLE, V120, '1', '10', '20000', 3733333.3, 'Unknown'],
    [
      'inputs with spaces and exponents',
      COPPER,
      SINGLE,
      V120,
      ' 3 ',
      '2e1',
      '1e2',
      12444.4,
      '8 AWG',
    ],
  ])('%s', (_name, wiretype, phase, voltage, drop, amps, feet, area, size) => {
    const copper = wiretype.key === 1;
    // One decimal place means the area may differ from the listed figure by less than 0.05, enough
    // for the rounded figures in the table.
    expect(
      requiredArea(
        copper,
        phase.key === 2,
        Number(voltage.key),
        Number(drop),
        Number(amps),
        Number(feet),
      ),
    ).toBeCloseTo(area, 1);
    // The placeholder 'old' shows that a successful calculation replaces the earlier result.
    const before = state({
      wiretype,
      phase,
      voltage,
      voltage_drop: drop,
      input_amps: amps,
      distance_one_way: feet,
      minimum_size: 'old',
    });
    // Everything but minimum_size must come back as typed: ' 3 ' and '2e1' are read as numbers for
    // the sum but stay unchanged in the state.
    expect(calc(before)).toEqual({ ok: true, state: { ...before, minimum_size: size } });
  });

  test.each([
    ['voltage drop and amps both empty', '', '', '100', VOLTAGE_DROP_ALERT],
    ['a zero voltage drop', '0', '20', '100', VOLTAGE_DROP_ALERT],
    ['unreadable amps', '3', '20 A', '100', INPUT_AMPS_ALERT],
    ['zero amps', '3', '0', '100', INPUT_AMPS_ALERT],
    ['no distance', '3', '20', '', DISTANCE_ALERT],
    ['blank distance', '3', '20', '  ', DISTANCE_ALERT],
  ])(
    '%s: only the first alert, and the previous result stays',
    (_name, drop, amps, feet, alert) => {
      // The '8 AWG' stands for an earlier result. The fields are checked in the order drop, amps,
      // distance, so when drop and amps are both empty only the drop alert is returned.
      const before = state({
        voltage_drop: drop,
        input_amps: amps,
        distance_one_way: feet,
        minimum_size: '8 AWG',
      });
      expect(calc(before)).toEqual({ ok: false, alert, state: before });
    },
  );

  test('the three alert texts', () => {
    expect([VOLTAGE_DROP_ALERT, INPUT_AMPS_ALERT, DISTANCE_ALERT]).toEqual([
      "Please input correct number to 'Voltage Drop'.",
      "Please input correct number to 'Input Amps'.",
      "Please input correct number to 'Distance One Way (feet)'.",
    ]);
  });

  // With 120 V these inputs would give 18 AWG. The unreadable key makes the area NaN instead,
  // which no row accepts.
  test('a stored voltage that is no number sizes nothing', () => {
    const before = state({
      voltage: { key: 'high', label: 'high' },
      voltage_drop: '3',
      input_amps: '5',
      distance_one_way: '20',
    });
    expect(calc(before).state.minimum_size).toBe('Unknown');
  });
});

describe('selectSize', () => {
  // The limits of the last row are read from the table, so the cases at and just over them follow
  // the data; only its size, 2000 MCM, is written out.
  const last = wireTable[wireTable.length - 1];
  // Both limits are inclusive: 1620 with 14 A still fits the first row, while 1620.001 or 14.001 A
  // moves on to the second. Past the last row there is nothing to move to, hence 'Unknown'.
  test.each([
    ['equal area and load pass', 1620, 14, false, '18 AWG'],
    ['just over the first area', 1620.001, 14, false, '16 AWG'],
    ['just over the first load', 1620, 14.001, false, '16 AWG'],
    ['the last row, copper, at its limits', last.circ, last.cmax, false, '2000 MCM'],
    ['over the last copper load', 1, last.cmax + 1, false, 'Unknown'],
    ['the last row, aluminum, at its limit', 1, last.amax, true, '2000 MCM'],
    ['over the last aluminum load', 1, last.amax + 1, true, 'Unknown'],
    ['over the last area', last.circ + 1, 1, false, 'Unknown'],
    ['an area that is no number', NaN, 5, false, 'Unknown'],
    ['an infinite area', Infinity, 5, false, 'Unknown'],
  ])('%s', (_name, area, amps, aluminum, size) => {
    expect(selectSize(area, amps, aluminum)).toBe(size);
  });
});

describe('createMessage', () => {
  test('seven lines, an empty line, and the result again without a break', () => {
    const { state: after } = calc(
      state({
        wiretype: ALUMINUM,
        phase: THREE,
        voltage: V480,
        voltage_drop: '3',
        input_amps: '200',
        distance_one_way: '500',
      }),
    );
    // The minimum size appears twice on purpose: once as the last of the listed lines, and once
    // after the empty line, where no line break follows it.
    expect(createMessage(after)).toBe(
      'Wire Type = Aluminum\nPhase = 3 Phase\nVoltage = 480\nVoltage Drop = 3\nInput Amps = 200\n' +
        'Distance One Way (feet) = 500\nMinimum Size = 250 MCM\n\nMinimum Size = 250 MCM',
    );
  });

  test('after Clear: first options and empty values', () => {
    expect(createMessage(clear())).toBe(
      'Wire Type = Copper\nPhase = Single Phase\nVoltage = 120\nVoltage Drop = \nInput Amps = \n' +
        'Distance One Way (feet) = \nMinimum Size = \n\nMinimum Size = ',
    );
  });
});

describe('fromData', () => {
  test('a saved project reopens as stored, option records included', () => {
    // None of the options is the first of its list, so a field that fell back to its default would
    // show up. minimum_size is only copied on loading, not worked out again from the other fields.
    const saved = state({
      wiretype: ALUMINUM,
      phase: THREE,
      voltage: V240,
      voltage_drop: '2',
      input_amps: '100',
      distance_one_way: '300',
      minimum_size: '1/0 AWG',
    });
    expectStoredRoundTrip(fromData, saved);
  });

  test('absent or null fields become empty text, missing options the first ones', () => {
    expect(fromData({ wiretype: null, minimum_size: null, input_amps: undefined })).toEqual(
      clear(),
    );
    // Pins the defaults themselves, since comparing with clear() alone would also pass if both
    // functions picked the same wrong option.
    expect(clear()).toMatchObject({ wiretype: COPPER, phase: SINGLE, voltage: V120 });
  });
});

describe('random input', () => {
  test('never throws and always yields text', () => {
    const sizes = new Set([...wireTable.map((row) => row.size), 'Unknown']);
    const alerts = [VOLTAGE_DROP_ALERT, INPUT_AMPS_ALERT, DISTANCE_ALERT];
    expectSoundOnRandomInput({
      seed: 0x5e1ec7,
      record: (rnd) => ({
        wiretype: randomOption(rnd, optionSet.wireTypeOptions),
        phase: randomOption(rnd, optionSet.simplePhaseOptions),
        voltage: randomOption(rnd, optionSet.voltageOptions),
        voltage_drop: randomValue(rnd),
        input_amps: randomValue(rnd),
        distance_one_way: randomValue(rnd),
        minimum_size: randomValue(rnd),
      }),
      calc,
      createMessage,
      // An accepted record must end with a size from the table or 'Unknown'. A refused one must
      // carry one of the three alerts and keep its earlier size, compared after fromData because
      // the raw random value need not be text.
      holds: (result, data) => {
        const { wiretype, phase, voltage, ...texts } = result.state;
        return (
          [wiretype, phase, voltage].every((record) => typeof record === 'object') &&
          Object.values(texts).every((value) => typeof value === 'string') &&
          (result.ok
            ? sizes.has(result.state.minimum_size)
            : alerts.includes(result.alert) &&
              result.state.minimum_size === fromData(data).minimum_size)
        );
      },
      reached: (result) => result.ok,
    });
  });
});
