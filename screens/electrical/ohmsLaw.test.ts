/*
 * Checks the Ohm's law functions at two levels. The plain calculation takes a record, uses the
 * first usable pair of values and fills in the other two. The screen level also remembers which
 * fields the app wrote, and its cases replay sequences of typing and calculating, because the
 * outcome depends on what happened before. Message, storage and number formatting are checked on
 * their own, and a seeded random run confirms the general rules.
 */
import {
  calc,
  calcOnScreen,
  clear,
  createMessage,
  dataOf,
  edit,
  formatResult,
  fromData,
  type OhmsLawScreenState,
  type OhmsLawState,
  screenStateOf,
} from './ohmsLaw';
import { randomValue } from '../../common/testing/randomValue';
import type { Loose } from '../frame/record';
import { expectSoundOnRandomInput } from '../frame/testing/properties';

/**
 * Unnamed fields are empty and so do not take part in choosing the pair.
 */
const state = (fields: Partial<OhmsLawState>): OhmsLawState => ({ ...clear(), ...fields });

describe('calc', () => {
  // Each row lists the typed fields and then the fields expected to change; the rest must stay.
  // The first six rows cover the six possible pairs, and later ones fix the order when more than
  // two values are usable. With 120 volts and 0.05 watts the exact current gives 288000 ohms,
  // whereas the displayed 0.000417 would give about 287770.
  test.each<[string, Partial<OhmsLawState>, Partial<OhmsLawState>]>([
    ['I and V', { current: '2', voltage: '6' }, { resistance: '3', power: '12' }],
    ['I and R', { current: '2', resistance: '3' }, { voltage: '6', power: '12' }],
    ['I and P', { current: '3', power: '10' }, { voltage: '3.333333', resistance: '1.111111' }],
    ['V and R', { voltage: '3', resistance: '7' }, { current: '0.428571', power: '1.285714' }],
    ['V and P', { voltage: '7', power: '3' }, { current: '0.428571', resistance: '16.333333' }],
    ['R and P', { resistance: '7', power: '3' }, { current: '0.654654', voltage: '4.582576' }],
    ['V 120 and P 60', { voltage: '120', power: '60' }, { current: '0.5', resistance: '240' }],
    // The current rounds to 0; the resistance must still come from the exact current.
    [
      'a current too small for six decimals',
      { voltage: '120', power: '0.00005' },
      { current: '0', resistance: '288000000' },
    ],
    [
      'V 120 and P 0.05',
      { voltage: '120', power: '0.05' },
      { current: '0.000417', resistance: '288000' },
    ],
    [
      'a negative resistance under the root',
      { resistance: '-4', power: '100' },
      { current: 'NaN', voltage: 'NaN' },
    ],
    [
      'a zero current counts as empty',
      { current: '0', voltage: '10', resistance: '5' },
      { current: '2', power: '20' },
    ],
    [
      'all four: the first rule wins',
      { current: '2', voltage: '10', resistance: '99', power: '99' },
      { resistance: '5', power: '20' },
    ],
    [
      'I, R and P: voltage and power from I and R',
      { current: '2', resistance: '3', power: '1' },
      { voltage: '6', power: '12' },
    ],
    [
      'negative values are used',
      { current: '-2', voltage: '6' },
      { resistance: '-3', power: '-12' },
    ],
  ])('%s', (_name, typed, computed) => {
    const before = state(typed);
    expect(calc(before)).toEqual({ ok: true, state: { ...before, ...computed } });
  });

  // The inputs are parsed for the arithmetic but not rewritten: 10 / 2.5 = 4 and 10 × 2.5 = 25,
  // while ' 2.50 ' and '1e1' remain as they were.
  test('the fields used keep their text as typed', () => {
    const { state: after } = calc(state({ current: ' 2.50 ', voltage: '1e1' }));
    expect(after).toEqual({ current: ' 2.50 ', voltage: '1e1', resistance: '4', power: '25' });
  });

  // Texts such as '2a', blanks and 1e309 do not count towards the two values needed. The result is
  // still ok, so unlike amps to watts there is no alert and no field is emptied.
  test.each<[string, Partial<OhmsLawState>]>([
    ['nothing', {}],
    ['one field', { voltage: '12' }],
    ['one usable field and unreadable ones', { voltage: '12', current: '2a', power: '   ' }],
    ['one usable field and one too large to hold', { voltage: '12', current: '1e309' }],
  ])('%s: nothing changes and nothing is said', (_name, typed) => {
    const before = state(typed);
    expect(calc(before)).toEqual({ ok: true, state: before });
  });
});

describe('on the screen: values the app wrote count as empty once the user edits', () => {
  type Step = ['type', keyof OhmsLawState, string] | ['calc'];
  // Replays the steps from an empty screen. An edit returns just the changed field and the new
  // marks, so it is merged over the state, while a calculation returns the whole state.
  const run = (steps: Step[]): OhmsLawScreenState =>
    steps.reduce<OhmsLawScreenState>(
      (s, step) => (step[0] === 'calc' ? calcOnScreen(s) : { ...s, ...edit(s, step[1], step[2]) }),
      screenStateOf({}),
    );

  // In the first case 3 volts and 7 ohms give a current of 0.428571 and mark current and power as
  // computed. After 6 is typed, those two count as empty, so voltage and resistance decide again:
  // 6 / 7 = 0.857143 amps and 5.142857 watts. Were the old current used, the current and voltage
  // rule would come first and overwrite the typed 7. In the overtyping case, typing 50 removes the
  // mark from power, which then joins resistance: the root of 50 / 3 is 4.082483.
  test.each<[string, Step[], Partial<OhmsLawScreenState>]>([
    [
      'V 3 and R 7, then V 6: R stays as typed',
      [
        ['type', 'voltage', '3'],
        ['type', 'resistance', '7'],
        ['calc'],
        ['type', 'voltage', '6'],
        ['calc'],
      ],
      {
        current: '0.857143',
        voltage: '6',
        resistance: '7',
        power: '5.142857',
        computed: ['current', 'power'],
      },
    ],
    [
      'Calculate twice: the second changes nothing',
      [['type', 'voltage', '3'], ['type', 'resistance', '7'], ['calc'], ['calc']],
      { current: '0.428571', resistance: '7', power: '1.285714', computed: ['current', 'power'] },
    ],
    [
      'a computed value the user overtypes is theirs',
      [
        ['type', 'current', '2'],
        ['type', 'resistance', '3'],
        ['calc'],
        ['type', 'power', '50'],
        ['type', 'current', ''],
        ['calc'],
      ],
      {
        current: '4.082483',
        voltage: '12.247449',
        resistance: '3',
        power: '50',
        computed: ['current', 'voltage'],
      },
    ],
    [
      'too few typed values left: nothing changes',
      [
        ['type', 'voltage', '3'],
        ['type', 'resistance', '7'],
        ['calc'],
        ['type', 'resistance', ''],
        ['calc'],
      ],
      {
        current: '0.428571',
        voltage: '3',
        resistance: '',
        power: '1.285714',
        computed: ['current', 'power'],
      },
    ],
    [
      'all four typed: the first rule still wins',
      [
        ['type', 'current', '2'],
        ['type', 'voltage', '10'],
        ['type', 'resistance', '99'],
        ['type', 'power', '99'],
        ['calc'],
      ],
      { resistance: '5', power: '20', computed: ['resistance', 'power'] },
    ],
  ])('%s', (_name, steps, expected) => {
    // Matches a subset, so a case may leave fields out, but the list of computed fields must agree
    // in content and order.
    expect(run(steps)).toMatchObject(expected);
  });

  // The kept marks are filtered to known field names, and anything that is not an array counts as
  // no marks. The marks themselves must not reach the saved data.
  test('only the four fields are saved, and odd kept marks are ignored', () => {
    const s = screenStateOf({ voltage: '3', computed: ['voltage', 'bogus', 7] });
    expect(s.computed).toEqual(['voltage']);
    expect(screenStateOf({ computed: 'current' }).computed).toEqual([]);
    expect(dataOf(s)).toEqual({ current: '', voltage: '3', resistance: '', power: '' });
  });
});

describe('formatResult', () => {
  // Negative zero must lose its sign, and values without a finite result must still give a
  // readable word.
  test.each([
    [1 / 3, '0.333333'],
    [2.5, '2.5'],
    [-0, '0'],
    [NaN, 'NaN'],
    [0 / 0, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%p gives %p', (value, expected) => {
    expect(formatResult(value)).toBe(expected);
  });
});

describe('createMessage', () => {
  test('four lines of caption and value', () => {
    const { state: after } = calc(state({ current: '2', resistance: '3' }));
    expect(createMessage(after)).toBe(
      'Current (I) (amps) = 2\nVoltage (V) (volts) = 6\nResistance (R) (ohms) = 3\nPower (P) (watts) = 12\n',
    );
  });

  // The captions stay when the values are empty, so the message keeps its four lines.
  test('after Clear every line ends with "= "', () => {
    expect(createMessage(clear())).toBe(
      'Current (I) (amps) = \nVoltage (V) (volts) = \nResistance (R) (ohms) = \nPower (P) (watts) = \n',
    );
  });

  test('absent and null stored fields are written as empty text', () => {
    expect(createMessage({ current: null, voltage: '5' })).toBe(
      'Current (I) (amps) = \nVoltage (V) (volts) = 5\nResistance (R) (ohms) = \nPower (P) (watts) = \n',
    );
  });
});

// Stored figures are taken over as they are; the missing resistance is not worked out from the
// current and power.
test('a saved project reopens as stored, absent fields empty', () => {
  expect(fromData({ current: '2', voltage: null, power: '12' })).toEqual({
    current: '2',
    voltage: '',
    resistance: '',
    power: '12',
  });
});

describe('random input', () => {
  test('never throws and always yields text', () => {
    expectSoundOnRandomInput({
      seed: 0x0a11,
      record: (rnd) => ({
        current: randomValue(rnd),
        voltage: randomValue(rnd),
        resistance: randomValue(rnd),
        power: randomValue(rnd),
      }),
      calc,
      createMessage,
      holds: (result, data) => {
        const values = Object.values(result.state);
        // Compares with the normalised input, so a null turned into empty text does not count as a
        // change.
        const changed = changedFields(data, result.state);
        return (
          result.ok &&
          values.length === 4 &&
          values.every((value) => typeof value === 'string') &&
          // Either nothing or exactly the two computed fields change, each to a readable result.
          changed.length <= 2 &&
          changed.every((key) => RESULT.test(result.state[key]))
        );
      },
      // Requires some generated records to have two usable values; without this the run could pass
      // on records that are merely handed back.
      reached: (result, data) => changedFields(data, result.state).length > 0,
    });
  });
});

/**
 * Returns the names of the fields whose text differs. A computed value that happens to equal the
 * text already there is not listed, so fewer than two names can be correct.
 */
function changedFields(data: Loose<OhmsLawState>, after: OhmsLawState): (keyof OhmsLawState)[] {
  const typed = fromData(data);
  return (Object.keys(typed) as (keyof OhmsLawState)[]).filter((key) => typed[key] !== after[key]);
}

/**
 * Accepts plain and exponent numbers, either infinity and NaN, but not an empty text. It may stand
 * below its use because the test callbacks run after the whole module has been evaluated.
 */
const RESULT = /^(-?\d+(\.\d+)?(e[+-]\d+)?|-?Infinity|NaN)$/;
