import { randomValue, type Random } from '../../common/testing/randomValue';
import type { CalcResult } from '../frame/record';
import { expectSoundOnRandomInput } from '../frame/testing/properties';
import {
  calcDecimal,
  clear,
  createMessage,
  FRACTION_ALERT,
  onFractionInput,
  onInput,
  type DecimalFractionField,
  type DecimalFractionState,
} from './decimalFraction';

describe('decimal to fraction, to the nearest eighth', () => {
  test.each([
    ['0.375', '3/8'],
    ['1.5', '1 1/2'],
    ['2.75', '2 3/4'],
    ['2', '2'],
    ['', '0'],
    ['.75', '3/4'],
    ['0.2', '1/5'],
    ['0.3', '1/4'],
    // 2.88 eighths is nearer 3 than 2
    ['0.36', '3/8'],
    // within half an eighth of 1: carried into the whole number
    ['0.99', '1'],
    ['0.1', '1/8'],
    ['1.1', '1 1/8'],
    ['12.9375', '13'],
    ['-0.5', '-1/2'],
    ['-2.75', '-2 3/4'],
    ['abc', '0'],
    ['   ', '0'],
    // too large for a number: as unreadable as 'abc'
    ['Infinity', '0'],
    ['1e309', '0'],
  ])('%p gives %p, the decimal kept as typed', (typed, fraction) => {
    expect(onInput({ fraction: 'old' }, 'decimal', typed)).toEqual({
      state: { decimal: typed, fraction },
    });
  });
});

describe('fraction to decimal', () => {
  test.each<[string, string | undefined]>([
    ['3/8', '0.38'],
    ['1 3/4', '1.75'],
    ['2 1/3', '2.33'],
    ['1 3', '4'],
    ['1.5 1/2', '1.5'],
    ['3/4/2', '0.38'],
    ['-3/8', '-0.37'],
    ['3/0', 'Infinity'],
    // a minus whole number takes the fraction with it
    ['-1 3/8', '-1.37'],
    ['-2 1/2', '-2.5'],
    ['-0 3/8', '-0.37'],
    ['+1 3/8', '1.38'],
    // still being typed, or nothing to add: empty, no message
    ['3/', undefined],
    ['/8', undefined],
    ['/', undefined],
    ['3', undefined],
    ['', undefined],
    ['1 ', undefined],
    ['a 3/4', undefined],
    ['1 3/4x', '1'],
  ])('%p gives %p', (typed, decimal) => {
    expect(onInput({ decimal: '9' }, 'fraction', typed)).toEqual({
      state: { fraction: typed, decimal },
    });
  });

  test.each(['1  3/4', '1 3/4 ', ' 1 3/4'])(
    '%p has two spaces: the alert, and the decimal keeps its value',
    (typed) => {
      expect(onInput({ decimal: '9' }, 'fraction', typed)).toEqual({
        state: { fraction: typed, decimal: '9' },
        alert: FRACTION_ALERT,
      });
    },
  );

  test.each(['0/0', '1 0/0', '0/0/5'])('%p is no number: the alert and an empty decimal', (t) => {
    expect(onInput({ decimal: '9' }, 'fraction', t)).toEqual({
      state: { fraction: t, decimal: '' },
      alert: FRACTION_ALERT,
    });
  });

  test('calcDecimal takes the parts as texts', () => {
    expect(calcDecimal('2', '3/4')).toEqual({ decimal: '2.75' });
    expect(calcDecimal('-1', '1/2')).toEqual({ decimal: '-1.5' });
    expect(calcDecimal('0', '')).toEqual({});
  });
});

describe('the "/" key', () => {
  test.each<[DecimalFractionState, string]>([
    [{}, '/'],
    [{ fraction: '3' }, '3/'],
    [{ fraction: '1 3' }, '1 3/'],
  ])('%p becomes %p with an empty decimal', (before, fraction) => {
    expect(onFractionInput({ ...before, decimal: '5' })).toEqual({
      state: { fraction, decimal: undefined },
    });
  });
});

describe('share text', () => {
  test('two lines, an absent value empty', () => {
    expect(createMessage({ decimal: '0.375', fraction: '3/8' })).toBe(
      'Decimal = 0.375\nFraction = 3/8\n',
    );
    expect(createMessage(clear())).toBe('Decimal = \nFraction = \n');
  });
});

// Texts a user could type into either field, sometimes built like fractions.
function randomText(rnd: Random): string {
  if (rnd() < 0.5) {
    const v = randomValue(rnd);
    return typeof v === 'string' ? v : String(v);
  }
  const bits = ['-', '1', '3', '0', '/', ' ', '.', '12', '8', '16', '+'];
  return Array.from(
    { length: 1 + Math.floor(rnd() * 8) },
    () => bits[Math.floor(rnd() * bits.length)],
  ).join('');
}

// A decimal reads Infinity only for a division by 0 or a whole number past the doubles.
const mayOverflow = (typed: string) => typed.includes('/') || /\d{309}/.test(typed);

type Typing = { before: DecimalFractionState; field: DecimalFractionField; text: string };

// A screen's result: the alert, if any, makes it not ok.
const typed = ({ before, field, text }: Typing): CalcResult<DecimalFractionState> => {
  const { state, alert } = onInput(before, field, text);
  return alert ? { ok: false, alert, state } : { ok: true, state };
};

describe('random input', () => {
  test('never throws; fields stay text or absent; no NaN, no stray Infinity', () => {
    expectSoundOnRandomInput<Typing, DecimalFractionState>({
      seed: 0x6a1,
      record: (rnd) => {
        const before = { decimal: randomText(rnd), fraction: randomText(rnd) };
        // the "/" key types the fraction followed by a slash
        if (rnd() < 0.1) return { before, field: 'fraction', text: `${before.fraction}/` };
        return { before, field: rnd() < 0.5 ? 'fraction' : 'decimal', text: randomText(rnd) };
      },
      calc: typed,
      createMessage: (x) => createMessage('before' in x ? x.before : x),
      holds: (result, { before, field, text }) => {
        const next = result.state;
        return (
          Object.values(next).every((v) => v === undefined || typeof v === 'string') &&
          next[field] === text &&
          (result.ok || result.alert === FRACTION_ALERT) &&
          (field === 'fraction' || !/NaN|Infinity/.test(String(next.fraction))) &&
          // the decimal is recomputed, or kept as it was (more than one space)
          (field === 'decimal' ||
            next.decimal === before.decimal ||
            (!String(next.decimal).includes('NaN') &&
              (!String(next.decimal).includes('Infinity') || mayOverflow(text))))
        );
      },
      // the typed text gave a number in the other field
      reached: ({ state }, { field }) =>
        /\d/.test(String(field === 'decimal' ? state.fraction : state.decimal)),
    });
  });
});
