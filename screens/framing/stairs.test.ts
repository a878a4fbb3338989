/*
 * Checks the stair calculator, from the riser count through the lengths and angle to the code
 * warnings and the text message. Fixed cases pass text inputs through calc and compare exact
 * labels, alerts or warnings; a few call layout directly for unrounded numbers. A refused input
 * must return its alert and leave the earlier results in place, so those cases begin from a
 * finished calculation. Random tests cover what fixed figures cannot: calc on odd records, and the
 * rule that layout picks the fewest risers within the limit.
 */
import { randomValue, seeded } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import {
  MAX_RISER_ALERT,
  RISER_WARNING,
  TOTAL_RISE_ALERT,
  TREAD_DEPTH_ALERT,
  TREAD_WARNING,
  calc,
  clear,
  createMessage,
  fromData,
  initialState,
  layout,
  type StairsState,
} from './stairs';

const state = (fields: Partial<StairsState>): StairsState => ({ ...initialState, ...fields });
/**
 * Turns a refusal into a thrown error carrying the alert, so cases that expect success can use the
 * state directly.
 */
const worked = (fields: Partial<StairsState>) => {
  const result = calc(state(fields));
  if (!result.ok) throw new Error(result.alert);
  return result.state;
};

describe('calc', () => {
  test('a 9 ft rise at the defaults', () => {
    // 108 / 7.75 ≈ 13.94 rounds up to 14 risers of 7.714". One tread fewer gives 13 × 10 = 130" of
    // run, and the stringer is √(108² + 130²) ≈ 169.01".
    expect(worked({ total_rise: '108' })).toEqual({
      ...state({ total_rise: '108' }),
      number_of_risers: '14',
      riser_height: '7.714" (7 11/16")',
      number_of_treads: '13',
      total_run: `10' 10" (10.833')`,
      stringer_length: `14' 1" (14.084')`,
      angle: '39.72°',
      code_warning: '',
    });
    const s = layout(108, 7.75, 10);
    expect(s.run).toBe(130);
    expect(s.stringer).toBeCloseTo(169.01, 2);
  });

  // The first two rows guard the tiny allowance in riserCount: without it, noise in the division
  // could turn an exact 14 into 15 risers. The third shows that the allowance does not hide a real
  // excess, since 108.51 / 7.75 ≈ 14.001 still needs 15.
  test.each<[string, string, string, string, string, string]>([
    // rise, largest riser: risers, riser height, treads, run
    ['a limit that divides the rise exactly', '108.5', '7.75', '14', '7.75" (7 3/4")', '13'],
    ['the same in other figures', '100.8', '7.2', '14', '7.2" (7 3/16")', '13'],
    ['just over a whole number of risers', '108.51', '7.75', '15', '7.234" (7 1/4")', '14'],
    ['one step: no tread, the stringer stands upright', '7', '7.75', '1', '7" (7")', '0'],
  ])('%s', (_name, total_rise, max_riser, risers, riser_height, treads) => {
    expect(worked({ total_rise, max_riser })).toMatchObject({
      number_of_risers: risers,
      riser_height,
      number_of_treads: treads,
    });
  });

  test('one step has no run and stands at 90°', () => {
    // With no treads the run is 0, so the stringer equals the 7" rise.
    expect(worked({ total_rise: '7' })).toMatchObject({
      total_run: `0" (0.000')`,
      stringer_length: `7" (0.583')`,
      angle: '90°',
    });
  });

  // The warning judges the riser as built, not the limit entered. A rise of 112 with a limit of 8
  // gives 14 risers of exactly 8", whereas 108 with the same limit would give 7.714" and no riser
  // warning.
  test.each<[string, Partial<StairsState>, string]>([
    ['defaults meet the code', { total_rise: '108' }, ''],
    ['a riser of exactly 7 3/4" meets it', { total_rise: '108.5' }, ''],
    ['risers of 8"', { total_rise: '112', max_riser: '8' }, RISER_WARNING],
    ['treads under 10"', { total_rise: '108', tread_depth: '9.5' }, TREAD_WARNING],
    [
      'both',
      { total_rise: '108', max_riser: '9', tread_depth: '9' },
      `${RISER_WARNING}\n${TREAD_WARNING}`,
    ],
  ])('code warning: %s', (_name, fields, warning) => {
    expect(worked(fields).code_warning).toBe(warning);
  });

  test('the warnings name the limits and send the user to the local code', () => {
    expect(RISER_WARNING).toContain('7 3/4"');
    expect(TREAD_WARNING).toContain('10"');
    for (const w of [RISER_WARNING, TREAD_WARNING]) expect(w).toContain('check your local code');
  });

  // In the row with too many risers both inputs are positive, but their quotient overflows to
  // Infinity. The layout then cannot be written out, and calc reports that under the riser alert.
  test.each<[string, Partial<StairsState>, string]>([
    ['no rise', { total_rise: '' }, TOTAL_RISE_ALERT],
    ['a zero rise', { total_rise: '0' }, TOTAL_RISE_ALERT],
    ['a negative rise', { total_rise: '-108' }, TOTAL_RISE_ALERT],
    ['a rise that is no number', { total_rise: 'abc' }, TOTAL_RISE_ALERT],
    ['a zero riser limit', { total_rise: '108', max_riser: '0' }, MAX_RISER_ALERT],
    ['a negative riser limit', { total_rise: '108', max_riser: '-7' }, MAX_RISER_ALERT],
    ['risers too many to count', { total_rise: '1e300', max_riser: '1e-300' }, MAX_RISER_ALERT],
    ['no tread depth', { total_rise: '108', tread_depth: '' }, TREAD_DEPTH_ALERT],
    ['a negative tread', { total_rise: '108', tread_depth: '-10' }, TREAD_DEPTH_ALERT],
  ])('%s: alert, and the last results stay', (_name, fields, alert) => {
    const before = worked({ total_rise: '108' });
    const result = calc({ ...before, ...fields });
    expect(result).toEqual({ ok: false, alert, state: { ...before, ...fields } });
  });
});

describe('createMessage', () => {
  test('inputs, then results, then any warning', () => {
    // The 9" tread brings in the tread warning alone, because the risers stay at 7.714". The
    // warning follows the results after a blank line.
    expect(createMessage(worked({ total_rise: '108', tread_depth: '9' }))).toBe(
      `Total Rise = 9'\nLargest Riser = 7.75"\nTread Depth = 9"\n\n` +
        'Number of Risers = 14\nRiser Height = 7.714" (7 11/16")\nNumber of Treads = 13\n' +
        `Total Run = 9' 9" (9.750')\nStringer Length = 13' 3 1/4" (13.269')\n` +
        `Angle = 42.71°\n\n${TREAD_WARNING}\n`,
    );
  });

  test('before the first calculation the results are empty', () => {
    // With no warning stored, the message ends at the angle line, without a trailing blank line.
    expect(createMessage(initialState)).toBe(
      'Total Rise = \nLargest Riser = 7.75"\nTread Depth = 10"\n\n' +
        'Number of Risers = \nRiser Height = \nNumber of Treads = \nTotal Run = \n' +
        'Stringer Length = \nAngle = \n',
    );
  });
});

test('"Clear" brings back the defaults and removes the results', () => {
  const cleared = { total_rise: '', max_riser: '7.75', tread_depth: '10' };
  // The undefined result keys from clear must be spread last to wipe the old results, and toEqual
  // ignores them in the comparison.
  expect({ ...worked({ total_rise: '108', max_riser: '8' }), ...clear() }).toEqual(cleared);
  expect(initialState).toEqual(cleared);
});

test('a stored record missing its inputs takes the defaults; odd results are dropped', () => {
  // The numeric rise becomes text because it is an input, but the numeric angle is dropped because
  // results are kept just when they are strings.
  expect(fromData({ total_rise: 108, angle: 4, number_of_risers: '14' })).toEqual({
    total_rise: '108',
    max_riser: '7.75',
    tread_depth: '10',
    number_of_risers: '14',
  });
  // A null record reads as one with no fields, so it opens with the defaults.
  expect(fromData(null)).toEqual(initialState);
});

test('a calculated record reopens the same', () => {
  expectStoredRoundTrip(fromData, worked({ total_rise: '108', tread_depth: '9' }));
});

test('random records: never throws, results are text, a failure changes nothing', () => {
  const keys = ['number_of_risers', 'riser_height', 'total_run', 'angle'] as const;
  expectSoundOnRandomInput({
    seed: 0x57a1,
    // The random riser count stands for a stale or malformed result: a success must replace it,
    // and a refusal may keep it only as text.
    record: (rnd) => ({
      total_rise: randomValue(rnd),
      max_riser: rnd() < 0.5 ? randomValue(rnd) : '7.75',
      tread_depth: rnd() < 0.5 ? randomValue(rnd) : '10',
      number_of_risers: randomValue(rnd),
    }),
    calc,
    createMessage,
    holds: (result, data) =>
      result.ok
        ? keys.every((k) => typeof result.state[k] === 'string')
        : JSON.stringify(result.state) === JSON.stringify(fromData(data)),
    reached: (result) => result.ok,
  });
});

test('random layouts: the fewest risers within the limit, adding up to the rise', () => {
  const rnd = seeded(0x5e7);
  for (let n = 0; n < 5000; n += 1) {
    const rise = 1 + rnd() * 400;
    const limit = 4 + rnd() * 6;
    const tread = 8 + rnd() * 6;
    const s = layout(rise, limit, tread);
    // riserCount shrinks the quotient by one part in 1e12 before rounding up, so a riser may pass
    // the limit by about that share.
    expect(s.riser).toBeLessThanOrEqual(limit * (1 + 1e-12));
    // One riser fewer would break the limit, which proves the count is the smallest. A single
    // riser is skipped, as there the divisor would be 0.
    if (s.risers > 1) expect(rise / (s.risers - 1)).toBeGreaterThan(limit);
    expect(s.riser * s.risers).toBeCloseTo(rise, 9);
    expect(s.stringer ** 2).toBeCloseTo(rise ** 2 + s.run ** 2, 6);
  }
});
