/*
 * Checks the amps-to-watts functions without a screen: the calculation, the shared message, the
 * reading of saved records, and their behaviour on generated input. The cases build a full record
 * from a cleared one plus a few fields and compare the whole returned state, so a change to a
 * field that should be kept is caught too. A seeded random run then checks general properties that
 * hold whatever the input is.
 */
import { optionSet } from '../../common/calculatorTables';
import {
  INPUT_ALERT,
  calc,
  clear,
  createMessage,
  fromData,
  type AmpsToWattsState,
} from './ampsToWatts';
import { randomOption, randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';

/**
 * Relies on the order of the option table. A reordered table would give these names to other
 * phases and the expected watts would no longer fit.
 */
const [DC, SINGLE, LINE_TO_LINE, LINE_TO_NEUTRAL] = optionSet.phaseOptions;

// A computed result is always a readable number.
const WATTS = /^(-?\d+(\.\d+)?(e[+-]\d+)?|-?Infinity)$/;

/**
 * Later fields win, so a case names just what differs from a cleared record.
 */
const state = (fields: Partial<AmpsToWattsState>): AmpsToWattsState => ({ ...clear(), ...fields });

describe('calc', () => {
  // The factors behind the figures: line to line is root 3 × 0.8 × 10 × 480 = 6651.075101, and
  // line to neutral is 3 × 0.8 × 10 × 277 = 6648. Direct current leaves the power factor out, so
  // 12 × 10 stays 120 even with 0.5 typed.
  test.each([
    ['direct current', DC, '', '12', '10', '120'],
    ['direct current ignores a power factor typed before', DC, '0.5', '12', '10', '120'],
    ['single phase', SINGLE, '0.8', '240', '10', '1920'],
    ['three phase, line to line (root 3 first)', LINE_TO_LINE, '0.8', '480', '10', '6651.075101'],
    ['three phase, line to neutral', LINE_TO_NEUTRAL, '0.8', '277', '10', '6648'],
    ['a negative current', SINGLE, '0.8', '240', '-10', '-1920'],
    ['inputs with surrounding spaces and a leading dot', SINGLE, ' .5 ', ' 240', '10 ', '1200'],
    ['an exponent', DC, '', '1e3', '2', '2000'],
  ])('%s', (_name, phase, factor, voltage, amperes, watts) => {
    // The old watts text is a marker: it must be replaced, while the inputs come back exactly as
    // typed, including spaces.
    const result = calc(state({ phase, factor, voltage, amperes, watts: 'old' }));
    expect(result).toEqual({ ok: true, state: { phase, factor, voltage, amperes, watts } });
  });

  // Zero is refused the same way as missing or unreadable text. The value 1e309 overflows to
  // Infinity in JavaScript and is refused as well. The phase with key 9 has three usable inputs,
  // so it gets past the input check and fails on the phase itself.
  test.each([
    ['single phase without a power factor', SINGLE, '', '240', '10'],
    ['three phase without a power factor', LINE_TO_LINE, '', '480', '10'],
    ['a zero power factor', LINE_TO_NEUTRAL, '0', '277', '10'],
    ['a zero voltage', SINGLE, '0.8', '0', '10'],
    ['a zero current', DC, '', '12', '0'],
    ['no voltage on direct current', DC, '0.8', '', '10'],
    ['a text that is not a number', DC, '', '12abc', '10'],
    ['a comma decimal', DC, '', '1,5', '10'],
    ['blank text', DC, '', '   ', '10'],
    ['a number too large to hold', DC, '', '1e309', '10'],
    ['a phase that is none of the four', { key: 9, label: 'x' }, '0.8', '240', '10'],
  ])('%s: the alert, and the result empties', (_name, phase, factor, voltage, amperes) => {
    // Starts with a filled result to show that a refusal empties it, so an old figure cannot stand
    // beside inputs it does not belong to.
    const before = state({ phase, factor, voltage, amperes, watts: '1920' });
    expect(calc(before)).toEqual({
      ok: false,
      alert: 'Please input correct number',
      state: { ...before, watts: '' },
    });
    expect(INPUT_ALERT).toBe('Please input correct number');
  });

  test('leaves the record it was given untouched', () => {
    const before = state({ voltage: '12', amperes: '10' });
    // A JSON copy is enough here, since the record holds only texts and a plain key and label
    // pair. It is taken before the call so that a change inside the nested phase would show too.
    const copy = JSON.parse(JSON.stringify(before));
    calc(before);
    expect(before).toEqual(copy);
  });
});

describe('createMessage', () => {
  // The power factor is written although it had no part in the 120 watts, because the message
  // lists the record and does not depend on the phase.
  test('writes every line, the power factor even for direct current', () => {
    const { state: after } = calc(
      state({ phase: DC, factor: '0.5', voltage: '12', amperes: '10' }),
    );
    expect(createMessage(after)).toBe(
      'Phase = DC\nPower Factor = 0.5\nVoltage (V) = 12\nAmperes (I) = 10\n\nWatts (W) = 120\n',
    );
  });

  test('after Clear every value is empty and the phase is DC', () => {
    expect(clear().phase).toEqual({ key: 1, label: 'DC' });
    expect(createMessage(clear())).toBe(
      'Phase = DC\nPower Factor = \nVoltage (V) = \nAmperes (I) = \n\nWatts (W) = \n',
    );
  });

  // The voltage is absent, the factor null and the amperes undefined; all three must print as
  // nothing and not as the words null or undefined.
  test('absent and null stored fields are written as empty text', () => {
    expect(createMessage({ phase: LINE_TO_LINE, factor: null, amperes: undefined })).toBe(
      'Phase = AC - Three Phase - Line to Line Voltage\nPower Factor = \nVoltage (V) = \n' +
        'Amperes (I) = \n\nWatts (W) = \n',
    );
  });
});

describe('fromData', () => {
  test('a saved three-phase project reopens as stored', () => {
    const saved = {
      phase: LINE_TO_LINE,
      factor: '0.8',
      voltage: '480',
      amperes: '10',
      watts: '6651.075101',
    };
    expectStoredRoundTrip(fromData, saved);
  });

  // Compares with a cleared record, so reading an empty project and pressing Clear must lead to
  // the same state.
  test('absent or null fields become empty text, a missing phase the first option', () => {
    expect(fromData({ phase: null, voltage: null })).toEqual(clear());
    expect(fromData(undefined)).toEqual(clear());
  });
});

describe('random input', () => {
  test('never throws and always yields text', () => {
    // The fixed seed is there so that a failing run can be repeated.
    expectSoundOnRandomInput({
      seed: 0xa3770,
      record: (rnd) => ({
        phase: randomOption(rnd, optionSet.phaseOptions),
        factor: randomValue(rnd),
        voltage: randomValue(rnd),
        amperes: randomValue(rnd),
        watts: randomValue(rnd),
      }),
      calc,
      createMessage,
      // Separates the phase, which must stay an object, from the four texts. A success must then
      // carry a number-like result, and a refusal must carry both the one alert and an empty
      // result.
      holds: (result) => {
        const { phase, ...texts } = result.state;
        return (
          typeof phase === 'object' &&
          Object.values(texts).every((value) => typeof value === 'string') &&
          (result.ok
            ? WATTS.test(result.state.watts)
            : result.alert === INPUT_ALERT && result.state.watts === '')
        );
      },
      // The generator must also reach the arithmetic, not only the alert.
      reached: (result) => result.ok,
    });
  });
});
