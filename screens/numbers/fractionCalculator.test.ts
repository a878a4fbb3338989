/*
 * Drives the fraction calculator's state functions with short key scripts, in which "N 1 D 2 + N 1
 * D 4 =" is a run of taps. press turns one key into one state function, and run folds a script
 * over the state while collecting alerts. Fixed examples check results, entry lists and part
 * selection; a seeded random test then sends key sequences through the same press and checks rules
 * that must hold for whatever comes out. No step alters the state it is given, so a test can keep
 * an earlier state and compare with it.
 */
import type { CalcResult } from '../frame/record';
import { expectSoundOnRandomInput } from '../frame/testing/properties';
import {
  calcFraction,
  clear,
  clearAll,
  clickField,
  clickNum,
  clickOperator,
  description,
  enter,
  evaluate,
  FRACTION_FIRST_ALERT,
  initialState,
  isSign,
  PARTS,
  type FractionCalculatorState,
  type Part,
  type Sign,
} from './fractionCalculator';

// Key names as a user presses them: W, N, D tap the whole number, numerator and
// denominator; digits, signs, "=" for Enter, "C" for Clear and "CA" for Clear All.
const FIELDS: Record<string, Part> = { W: 'integer', N: 'numerator', D: 'denominator' };

/**
 * Only clickOperator can report an alert, so its result is unwrapped here and the text pushed onto
 * the caller's array. An unknown key throws, so a mistyped script fails its test instead of losing
 * a key.
 */
function press(state: FractionCalculatorState, key: string, alerts: string[]) {
  if (FIELDS[key]) return clickField(state, FIELDS[key]);
  if (/^\d$/.test(key)) return clickNum(state, key);
  if (isSign(key)) {
    const r = clickOperator(state, key as Sign);
    if (r.alert) alerts.push(r.alert);
    return r.state;
  }
  if (key === '=') return enter(state);
  if (key === 'C') return clear(state);
  if (key === 'CA') return clearAll(state);
  throw new Error(`no key ${key}`);
}

function run(keys: string) {
  const alerts: string[] = [];
  // Keys are separated by spaces, so ten is "1 0". The filter drops the empty pieces that a
  // doubled space or an empty script would give, on which press would throw.
  const state = keys
    .split(' ')
    .filter(Boolean)
    .reduce((s, key) => press(s, key, alerts), initialState as FractionCalculatorState);
  return { state, alerts, entries: state.inputs.join(' ') };
}

describe('worked examples', () => {
  // The columns are the keys, the result, the joined entries and the rounding note. A whole number
  // is stored with a trailing space, so "5 " joined to its sign shows two spaces. In the chained
  // example 1 1/2 + 3/4 x 2 the product comes first: 1.5 + 1.5 = 3. One third is 5.33 sixteenths,
  // hence 5/16.
  test.each([
    ['N 1 D 2 + N 1 D 4 =', '3/4', '1/2 + 1/4', '1/4'],
    ['W 1 N 1 D 2 + N 3 D 4 =', '2 1/4', '1 1/2 + 3/4', '1/4'],
    // the whole chain again, multiplication first
    ['W 1 N 1 D 2 + N 3 D 4 = x W 2 =', '3', '1 1/2 + 3/4 x 2 ', '0'],
    ['W 5 ÷ W 2 =', '2 1/2', '5  ÷ 2 ', '1/2'],
    ['N 1 D 2 + N 1 D 4 x W 2 =', '1', '1/2 + 1/4 x 2 ', '0'],
    ['N 1 D 3 =', '5/16', '1/3', '1/16'],
    ['N 2 D 3 =', '11/16', '2/3', '1/16'],
    ['N 3 D 1 0 =', '3/10', '3/10', '1/10'],
    ['N 1 D 5 + N 1 D 5 + N 1 D 5 =', '3/5', '1/5 + 1/5 + 1/5', '1/5'],
    ['N 7 D 1 0 x W 3 =', '2 1/10', '7/10 x 3 ', '1/10'],
    ['N 1 D 4 - N 1 D 2 =', '-1/4', '1/4 - 1/2', '1/4'],
    ['W 1 - W 2 - W 3 =', '-4', '1  - 2  - 3 ', '0'],
    ['W 8 ÷ W 2 ÷ W 2 =', '2', '8  ÷ 2  ÷ 2 ', '0'],
    ['W 2 - W 1 ÷ W 4 x W 2 =', '1 1/2', '2  - 1  ÷ 4  x 2 ', '1/2'],
    ['W 3 ÷ W 0 =', 'Error', '3  ÷ 0 ', '0'],
    ['N 0 D 0 =', 'Error', '0/0', '0'],
    ['N 3 D 0 =', 'Error', '3/0', '0'],
    // a whole part typed as 0 1 0 is ten
    ['W 0 1 0 =', '10', '010 ', '0'],
    // a trailing sign is left out, and stays in the list
    ['N 1 D 2 + =', '1/2', '1/2 +', '1/2'],
    // the numerator alone is dropped, the whole part goes in
    ['W 2 N 3 + N 1 D 2 =', '2 1/2', '2  + 1/2', '1/2'],
  ])('%s gives %p with entries %p, rounded to %p', (keys, result, entries, round) => {
    const { state, alerts } = run(keys);
    expect(alerts).toEqual([]);
    expect(state.result).toBe(result);
    expect(state.inputs.join(' ')).toBe(entries);
    expect(state.roundValue).toBe(round);
  });

  test('the description ends with the denominator of the last result', () => {
    expect(description(initialState)).toBe(
      'Click the part of the number/fraction to fill out, and then add, subtract, multipy, or ' +
        'divide the fraction to calculate a result. Rounded to nearest 1/16.',
    );
    // The result 3/4 has denominator 4, which replaces the initial 1/16 in the note.
    expect(description(run('N 1 D 2 + N 1 D 4 =').state)).toMatch(/Rounded to nearest 1\/4\.$/);
  });
});

describe('entering numbers and signs', () => {
  // In the second script "+" enters 1/2 and clears the parts, so "-" finds a list ending in a sign
  // and nothing typed. In the last one a numerator without a denominator counts as nothing typed.
  test.each(['+', 'N 1 D 2 + -', 'W C +', 'N 3 +'])(
    '%s: "Please input fraction first", the last sign not entered',
    (keys) => {
      const { state, alerts } = run(keys);
      expect(alerts).toEqual([FRACTION_FIRST_ALERT]);
      // The second script keeps the "+" that was accepted; the others have no sign in the list.
      expect(state.inputs.filter(isSign).length).toBeLessThanOrEqual(1);
    },
  );

  test('an operator enters the typed number and clears the parts', () => {
    const { state } = run('W 2 N 3 D 4 x');
    expect(state.inputs).toEqual(['2 3/4', 'x']);
    expect(state).toMatchObject({ integer: 'x', numerator: 'x', denominator: 'x' });
    expect(state.inputField).toBe('integer');
  });

  test('after "Enter" an operator appends only its sign; typed digits are dropped', () => {
    // The list already ends with 1/2 when "-" comes, so only the sign is appended and the 5 is
    // cleared with the parts.
    const { state } = run('N 1 D 2 = W 5 -');
    expect(state.inputs).toEqual(['1/2', '-']);
    expect(state.integer).toBe('x');
  });

  test('"Enter" keeps the parts showing the number; again, the same result', () => {
    const once = run('W 1 N 3 D 4 =').state;
    expect(once).toMatchObject({ integer: '1', numerator: '3', denominator: '4' });
    // The list now ends with a number, so a second "Enter" does not append the parts still
    // showing; it evaluates the same single entry.
    expect(enter(once)).toEqual(once);
  });

  test('after "Enter", digits typed then "Enter" evaluate the list unchanged', () => {
    // Appending the 7 would put two numbers side by side and break the alternation that evaluate
    // relies on.
    const { state } = run('N 1 D 2 = W 7 =');
    expect(state.inputs).toEqual(['1/2']);
    expect(state.result).toBe('1/2');
  });

  test('"Enter" with an empty list and nothing typed changes nothing', () => {
    expect(run('=').state).toEqual(initialState);
    const typedHalf = run('N 3 =').state;
    expect(typedHalf.inputs).toEqual([]);
    expect(typedHalf.result).toBeUndefined();
  });

  test('"Clear" keeps the list and result; "Clear All" keeps only the denominator note', () => {
    const done = run('N 1 D 2 + N 1 D 4 = W 3').state;
    expect(clear(done)).toEqual({
      ...done,
      integer: 'x',
      numerator: 'x',
      denominator: 'x',
      inputField: 'integer',
    });
    // The sum 3/4 set the note to 1/4, and clearAll resets the list and result but carries that
    // note over.
    expect(clearAll(done)).toEqual({ ...initialState, roundValue: '1/4' });
  });
});

describe('selecting a part', () => {
  test('tapping empties the part; the one left empty shows "x" again', () => {
    let { state } = run('N 1 2');
    expect(state.numerator).toBe('12');
    state = clickField(state, 'numerator');
    expect(state).toMatchObject({ numerator: '', inputField: 'numerator' });
    state = clickField(state, 'denominator');
    expect(state).toMatchObject({ numerator: 'x', denominator: '', inputField: 'denominator' });
    // Tapping the selected part again leaves it empty: clickField restores "x" only in a part
    // other than the one tapped.
    state = clickField(state, 'denominator');
    expect(state).toMatchObject({ numerator: 'x', denominator: '' });
  });

  test('digits go to the selected part; another tap keeps the digits of other parts', () => {
    const { state } = run('W 1 2 N 3 D 8');
    expect(state).toMatchObject({ integer: '12', numerator: '3', denominator: '8' });
    expect(run('5').state.integer).toBe('5');
  });
});

describe('terms', () => {
  // The first space ends the whole number, so "2 " is 2 with an empty fraction. The space is
  // needed: without it the text is taken as a fraction, and one with no slash counts as 0.
  test.each([
    ['1 3/4', 1.75],
    ['2 ', 2],
    ['3/4', 0.75],
    ['010 ', 10],
    ['0 1/2', 0.5],
  ])('%p is %p', (entry, value) => {
    expect(calcFraction(entry)).toBe(value);
  });

  test('a sign in the last place is left out', () => {
    expect(evaluate(['1/2', '+'])).toBe(0.5);
    // The last "÷" is dropped, leaving 1 - (0.5 x 3) = -0.5.
    expect(evaluate(['1 ', '-', '1/2', 'x', '3 ', '÷'])).toBe(-0.5);
  });
});

/**
 * "=" and the part keys are listed twice, so each is drawn twice as often as a given digit. A
 * result needs a number typed and then "Enter".
 */
const KEYS = [
  ...'0123456789'.split(''),
  '+',
  '-',
  'x',
  '÷',
  '=',
  '=',
  'W',
  'N',
  'D',
  'W',
  'N',
  'D',
  'C',
  'CA',
];

// A run of keys as the screen sees it: any alert makes it not ok.
function runKeys(keys: string[]): CalcResult<FractionCalculatorState> {
  const alerts: string[] = [];
  const state = keys.reduce((s, key) => press(s, key, alerts), {
    ...initialState,
  } as FractionCalculatorState);
  // The alerts are joined by line breaks, and the random test splits them again to check each one.
  return alerts.length ? { ok: false, alert: alerts.join('\n'), state } : { ok: true, state };
}

describe('random key sequences', () => {
  test('never throw; results are text, "Error" or a signed mixed number; lists alternate', () => {
    expectSoundOnRandomInput<string[], FractionCalculatorState>({
      seed: 0xf12ac,
      record: (rnd) =>
        Array.from(
          { length: 1 + Math.floor(rnd() * 30) },
          () => KEYS[Math.floor(rnd() * KEYS.length)],
        ),
      calc: runKeys,
      // no share text: the description is what the screen writes out
      createMessage: (x) => (Array.isArray(x) ? x.join(' ') : description(x)),
      holds: (result) => {
        const { state } = result;
        // Numbers sit at even positions and signs at odd ones, the layout evaluate steps through
        // two at a time. RESULT is declared further down, which works because this callback runs
        // only after the module has loaded.
        return (
          state.inputs.every((entry, i) => isSign(entry) === (i % 2 === 1)) &&
          (state.result === undefined ||
            (typeof state.result === 'string' && RESULT.test(state.result))) &&
          /^(1\/\d+|0)$/.test(state.roundValue) &&
          (result.ok || result.alert.split('\n').every((a) => a === FRACTION_FIRST_ALERT)) &&
          PARTS.every((p) => /^(x|\d*)$/.test(state[p])) &&
          !description(state).includes('NaN')
        );
      },
      // A sequence counts only if it produced a result; without one, several of the checks above
      // pass with little to test.
      reached: ({ state }) => state.result !== undefined,
      minReached: 1000,
    });
  });
});

// "Error", a whole number (exponent form for huge ones), or an optional whole and a fraction.
const RESULT = /^(Error|-?\d+(\.\d+)?(e\+\d+)?|-?(\d+ )?\d+\/\d+)$/;
