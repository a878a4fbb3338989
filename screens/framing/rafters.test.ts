/*
 * Checks the rafter calculator from the text inputs to the labels on screen. The fixed cases run a
 * record through calc, which returns either the record with result strings laid over it or an
 * alert with the earlier results kept. Cases that need a finished calculation take it from a
 * helper that fills in the defaults. Random tests then check properties in place of exact values,
 * on whole records through calc and on the bare inches from rafterLengths.
 */
import { optionSet } from '../../common/calculatorTables';
import { randomValue, seeded } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import { lengthResult } from './lengths';
import {
  OVERHANG_ALERT,
  PITCH_ALERT,
  RIDGE_ALERT,
  SPAN_ALERT,
  calc,
  clear,
  createMessage,
  fromData,
  initialState,
  rafterLengths,
  type RaftersState,
} from './rafters';

const state = (fields: Partial<RaftersState>): RaftersState => ({ ...initialState, ...fields });
/**
 * Throws the alert text when calc refuses, so a bad fixture reports its reason and callers can
 * read the results without testing ok.
 */
const worked = (fields: Partial<RaftersState>) => {
  const result = calc(state(fields));
  if (!result.ok) throw new Error(result.alert);
  return result.state;
};
// 24 ft span, 6/12, 12" overhang, 1 1/2" ridge
const EXAMPLE = { span: '288', pitch: '6/12', overhang: '12', ridge_thickness: '1.5' };

describe('calc', () => {
  // The slope factor is √(1 + 0.5²) ≈ 1.118. The 144" run gives 160.997" of common rafter, less
  // 0.839" for half the ridge, plus 13.416" of overhang: 173.574", or 14' 5 9/16".
  test('a 24 ft span at 6/12 with a foot of overhang', () => {
    expect(worked(EXAMPLE)).toEqual({
      ...EXAMPLE,
      run: `12' 0" (12.000')`,
      common_rafter: `13' 5" (13.416')`,
      ridge_reduction: `13/16" (0.070')`,
      overhang_length: `1' 1 7/16" (1.118')`,
      total_length: `14' 5 9/16" (14.465')`,
      hip_valley: `18' 0" (18.000')`,
    });
    const r = rafterLengths(288, 6, 12, 1.5);
    expect(r.overhang).toBeCloseTo(13.42, 2);
    expect(r.reduction).toBeCloseTo(0.84, 2);
  });

  test('a flat roof: every length is its plan length, the hip the diagonal', () => {
    // The factor is 1 here, so the total is 144 − 0.75 + 12 = 155.25", and the hip is 144 × √2 ≈
    // 203.65".
    expect(worked({ ...EXAMPLE, pitch: '0/12' })).toMatchObject({
      run: `12' 0" (12.000')`,
      common_rafter: `12' 0" (12.000')`,
      ridge_reduction: `3/4" (0.063')`,
      overhang_length: `1' 0" (1.000')`,
      total_length: `12' 11 1/4" (12.938')`,
      hip_valley: `16' 11 5/8" (16.971')`,
    });
  });

  test('12/12 and 18/12, the steepest offered', () => {
    expect(worked({ ...EXAMPLE, pitch: '12/12' })).toMatchObject({
      common_rafter: `16' 11 5/8" (16.971')`,
      hip_valley: `20' 9 7/16" (20.785')`,
    });
    expect(worked({ ...EXAMPLE, pitch: '18/12' })).toMatchObject({
      common_rafter: `21' 7 5/8" (21.633')`,
      hip_valley: `24' 8 7/8" (24.739')`,
    });
  });

  test('no overhang and no ridge board: the total is the common rafter', () => {
    // Empty text counts as 0 in these two fields, while an empty span is refused.
    const s = worked({ ...EXAMPLE, overhang: '', ridge_thickness: '' });
    expect(s.total_length).toBe(s.common_rafter);
    expect(s).toMatchObject({ ridge_reduction: `0" (0.000')`, overhang_length: `0" (0.000')` });
  });

  // The huge span passes the check for being above 0 and is refused later, when its lengths prove
  // too large to write in sixteenths. The last row fails because the ridge must be strictly
  // narrower than the span.
  test.each<[string, Partial<RaftersState>, string]>([
    ['no span', { span: '' }, SPAN_ALERT],
    ['a zero span', { span: '0' }, SPAN_ALERT],
    ['a negative span', { span: '-288' }, SPAN_ALERT],
    ['a span too large to work out', { span: '1e308', pitch: '18/12' }, SPAN_ALERT],
    ['a stored pitch that is none offered', { pitch: '7/8' }, PITCH_ALERT],
    ['no pitch', { pitch: '' }, PITCH_ALERT],
    ['a negative overhang', { overhang: '-12' }, OVERHANG_ALERT],
    ['a negative ridge board', { ridge_thickness: '-1.5' }, RIDGE_ALERT],
    ['a ridge board as wide as the span', { ridge_thickness: '288' }, RIDGE_ALERT],
  ])('%s: alert, and the last results stay', (_name, fields, alert) => {
    // Starting from a finished calculation puts result strings in the record, so a refusal that
    // dropped them would show.
    const before = worked(EXAMPLE);
    const result = calc({ ...before, ...fields });
    expect(result).toEqual({ ok: false, alert, state: { ...before, ...fields } });
  });
});

test.each<[number, string]>([
  // decimal feet keep their zeros; the sixteenths carry into the next foot
  [216, `18' 0" (18.000')`],
  [143.99, `12' 0" (11.999')`],
  [0.01, `0" (0.001')`],
])('%p inches read %p', (inches, label) => {
  // The two halves of a label round separately: 143.99" is 2303.84 sixteenths, which rounds to
  // 2304 and reads 12' 0", while 143.99 / 12 reads 11.999'.
  expect(lengthResult(inches)).toBe(label);
});

describe('createMessage', () => {
  test('inputs, then results', () => {
    expect(createMessage(worked(EXAMPLE))).toBe(
      `Building Span = 24'\nRoof Pitch = 6/12\nHorizontal Overhang = 1'\nRidge Board Thickness = 1.5"\n\n` +
        `Run = 12' 0" (12.000')\nCommon Rafter = 13' 5" (13.416')\n` +
        `Ridge Reduction = 13/16" (0.070')\nOverhang Along Rafter = 1' 1 7/16" (1.118')\n` +
        `Total Rafter Length = 14' 5 9/16" (14.465')\nHip or Valley Rafter = 18' 0" (18.000')\n`,
    );
  });

  test('before the first calculation the results are empty', () => {
    expect(createMessage(initialState)).toBe(
      'Building Span = \nRoof Pitch = 1/12\nHorizontal Overhang = \nRidge Board Thickness = 1.5"\n\n' +
        'Run = \nCommon Rafter = \nRidge Reduction = \nOverhang Along Rafter = \n' +
        'Total Rafter Length = \nHip or Valley Rafter = \n',
    );
  });
});

test('"Clear" brings back the defaults: 1/12 as on the roof calculator, a 1 1/2" ridge', () => {
  const cleared = { span: '', pitch: '1/12', overhang: '', ridge_thickness: '1.5' };
  // clear holds the result keys as undefined so that spreading it overwrites the old results;
  // toEqual treats such keys as absent.
  expect({ ...worked(EXAMPLE), ...clear() }).toEqual(cleared);
  expect(initialState).toEqual(cleared);
});

test('a stored record missing its inputs takes the defaults; odd results are dropped', () => {
  // The numeric run is dropped because a result must be a string; 'x' stays because its content is
  // not checked.
  expect(fromData({ span: 288, run: 12, common_rafter: 'x' })).toEqual({
    ...initialState,
    span: '288',
    common_rafter: 'x',
  });
});

test('a calculated record reopens the same', () => {
  expectStoredRoundTrip(fromData, worked(EXAMPLE));
});

test('random records: never throws, results are text, a failure changes nothing', () => {
  const pitches = optionSet.pitchOptions.map((o) => String(o.key));
  expectSoundOnRandomInput({
    seed: 0x4af7,
    // calc stops at the first bad field, so pitch and ridge are weighted towards valid values to
    // let more records reach the geometry.
    record: (rnd) => ({
      span: randomValue(rnd),
      pitch: rnd() < 0.7 ? pitches[Math.floor(rnd() * pitches.length)] : randomValue(rnd),
      overhang: randomValue(rnd),
      ridge_thickness: rnd() < 0.5 ? randomValue(rnd) : '1.5',
      run: randomValue(rnd),
    }),
    calc,
    createMessage,
    // A leading digit rules out NaN, Infinity and a minus sign. After a refusal the record must
    // match what fromData alone makes of the input.
    holds: (result, data) =>
      result.ok
        ? [result.state.total_length, result.state.hip_valley].every((v) => /^\d/.test(v ?? ''))
        : JSON.stringify(result.state) === JSON.stringify(fromData(data)),
    reached: (result) => result.ok,
  });
});

test('random roofs: the pieces add up, and the hip squares with the run and common rafter', () => {
  const rnd = seeded(0x21d6e);
  for (let n = 0; n < 5000; n += 1) {
    const span = 1 + rnd() * 1200;
    const rise = Math.floor(rnd() * 19);
    // The ridge can be wider than the smallest spans, which calc would refuse; rafterLengths does
    // not check, and the sums below still hold.
    const r = rafterLengths(span, rise, rnd() * 36, rnd() * 4);
    expect(r.run).toBeCloseTo(span / 2, 9);
    expect(r.total).toBeCloseTo(r.common - r.reduction + r.overhang, 9);
    // The hip squared is run² + run² + (run × rise / 12)², and the last two terms make up common².
    expect(r.hipValley ** 2).toBeCloseTo(r.run ** 2 + r.common ** 2, 4);
    expect(r.common).toBeGreaterThanOrEqual(r.run);
  }
});
