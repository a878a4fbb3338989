/*
 * Checks how keyboard keys become calculator actions. keyStep answers with an operator sign, with
 * a step to run on the state, or with null when the key is not taken; the local press helper runs
 * the step if there is one. slash and backspace are also called directly on states built for the
 * case.
 */
import { EMPTY, type FractionCalculatorState, initialState } from './fractionCalculator';
import { backspace, keyStep, slash } from './fractionKeys';

/**
 * The fresh inputs array is needed because Object.freeze is shallow: the array inside initialState
 * is still mutable and would be shared by the states built here.
 */
const at = (patch: Partial<FractionCalculatorState>): FractionCalculatorState => ({
  ...initialState,
  inputs: [],
  ...patch,
});

// Runs the step a key gives; a sign or nothing is returned as it is.
function press(key: string, state: FractionCalculatorState, shift = false, onPart = true) {
  const r = keyStep(key, shift, state, onPart);
  // The null check must come first, since the in operator throws on null.
  return r && 'step' in r ? r.step(state) : r;
}

describe('the fraction calculator keys', () => {
  test.each([
    ['+', '+'],
    ['-', '-'],
    ['*', 'x'],
    ['x', 'x'],
    ['X', 'x'],
    ['÷', '÷'],
  ])('"%s" is the %s operator', (key, sign) => {
    expect(keyStep(key, false, at({}))).toEqual({ sign });
  });

  test('digits go to the part being filled, replacing its empty marker', () => {
    expect(press('7', at({ inputField: 'numerator' }))).toMatchObject({ numerator: '7' });
    expect(press('5', at({ integer: '1' }))).toMatchObject({ integer: '15' });
  });

  test('"/" goes to the denominator; typed first, the number becomes the top', () => {
    // With no numerator yet, the typed 3 moves from the whole number to the top, so typing 3/8
    // reads as three eighths.
    expect(slash(at({ integer: '3' }))).toMatchObject({
      integer: EMPTY,
      numerator: '3',
      inputField: 'denominator',
    });
    // Here a numerator exists, so the whole number stays and only the selection moves on, as in 1
    // 3/4.
    expect(slash(at({ integer: '1', numerator: '3', inputField: 'numerator' }))).toMatchObject({
      integer: '1',
      numerator: '3',
      inputField: 'denominator',
    });
    // in a filled denominator it divides
    expect(keyStep('/', false, at({ denominator: '4', inputField: 'denominator' }))).toEqual({
      sign: '÷',
    });
  });

  test.each([
    ['Tab', false, 'integer', 'numerator'],
    ['Tab', false, 'numerator', 'denominator'],
    ['Tab', true, 'denominator', 'numerator'],
    [' ', false, 'integer', 'numerator'],
  ] as const)('%s (shift %s) steps from %s to %s', (key, shift, from, to) => {
    expect(press(key, at({ inputField: from }), shift)).toMatchObject({ inputField: to });
  });

  test('the keyboard is left its own Tab past the parts, and Enter and space on other buttons', () => {
    expect(keyStep('Tab', false, at({ inputField: 'denominator' }))).toBeNull();
    expect(keyStep('Tab', true, at({ inputField: 'integer' }))).toBeNull();
    expect(keyStep('Enter', false, at({}), false)).toBeNull();
    expect(keyStep(' ', false, at({}), false)).toBeNull();
    expect(keyStep('a', false, at({}))).toBeNull();
  });

  test('Backspace takes the last digit; an empty or untouched part stays as it is', () => {
    expect(backspace(at({ integer: '12' }))).toMatchObject({ integer: '1' });
    expect(backspace(at({ integer: '1' }))).toMatchObject({ integer: '' });
    const untouched = at({});
    // toBe asks for the very same object, not just an equal one.
    expect(backspace(untouched)).toBe(untouched);
  });

  test('Enter works out the result and Escape clears the entry', () => {
    const typed = at({ inputs: ['1 ', '+'], integer: '2' });
    // Enter first appends the typed 2 to the list, then evaluates 1 + 2.
    expect(press('Enter', typed)).toMatchObject({ result: '3' });
    // Only the part being typed is reset; the entered 1 and its sign stay in the list.
    expect(press('Escape', typed)).toMatchObject({ integer: EMPTY, inputs: ['1 ', '+'] });
  });
});
