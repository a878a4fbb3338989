import { decimalToFraction } from '../../common/formatting';

export type Part = 'integer' | 'numerator' | 'denominator';
export type Sign = '+' | '-' | 'x' | '÷';

export const signArray: readonly Sign[] = ['+', '-', 'x', '÷'];
export const PARTS: readonly Part[] = ['integer', 'numerator', 'denominator'];

// "x" marks a part never typed into; "" a part selected and emptied.
export const EMPTY = 'x';

export const FRACTION_FIRST_ALERT = 'Please input fraction first';

export interface FractionCalculatorState {
  integer: string;
  numerator: string;
  denominator: string;
  inputField: Part;
  // number entries ("1 3/4", "2 ", "3/4") and signs, alternating, a number first
  inputs: string[];
  result?: string;
  roundValue: string;
}

export interface StepResult {
  state: FractionCalculatorState;
  alert?: string;
}

export const initialState: Readonly<FractionCalculatorState> = Object.freeze({
  integer: EMPTY,
  numerator: EMPTY,
  denominator: EMPTY,
  inputField: 'integer',
  inputs: [],
  result: undefined,
  roundValue: '1/16',
});

export const isSign = (entry: string): entry is Sign => (signArray as string[]).includes(entry);

export function canEnterFraction(state: FractionCalculatorState): boolean {
  const last = state.inputs[state.inputs.length - 1];
  return last === undefined || isSign(last);
}

export function canEnterSign(state: FractionCalculatorState): boolean {
  return !canEnterFraction(state);
}

export function getNumber(state: FractionCalculatorState, part: Part): string {
  const text = state[part];
  if (text === '' || text === EMPTY) return '';
  return part === 'integer' ? `${text} ` : text;
}

// A numerator without a denominator, or the reverse, is dropped.
export function getFractionString(state: FractionCalculatorState): string {
  const whole = getNumber(state, 'integer');
  const top = getNumber(state, 'numerator');
  const bottom = getNumber(state, 'denominator');
  return top && bottom ? `${whole}${top}/${bottom}` : whole;
}

const hasTypedNumber = (state: FractionCalculatorState) => getFractionString(state).trim() !== '';

export function clickField(state: FractionCalculatorState, part: Part): FractionCalculatorState {
  const next = { ...state, inputField: part, [part]: '' };
  // The part left empty before (only the one selected before can be) shows "x" again.
  const emptied = PARTS.find((p) => p !== part && state[p] === '');
  if (emptied) next[emptied] = EMPTY;
  return next;
}

export function clickNum(state: FractionCalculatorState, digit: string): FractionCalculatorState {
  const part = state.inputField;
  const text = state[part];
  return { ...state, [part]: text === EMPTY || text === '' ? digit : text + digit };
}

export function clear(state: FractionCalculatorState): FractionCalculatorState {
  return { ...state, integer: EMPTY, numerator: EMPTY, denominator: EMPTY, inputField: 'integer' };
}

export function clearAll(state: FractionCalculatorState): FractionCalculatorState {
  return { ...clear(state), inputs: [], result: undefined };
}

export function clickOperator(state: FractionCalculatorState, sign: Sign): StepResult {
  // Right after "Enter" the list ends with a number: the sign goes on alone.
  if (canEnterSign(state)) return { state: clear({ ...state, inputs: [...state.inputs, sign] }) };
  if (hasTypedNumber(state)) {
    return {
      state: clear({ ...state, inputs: [...state.inputs, getFractionString(state), sign] }),
    };
  }
  return { state, alert: FRACTION_FIRST_ALERT };
}

// Keypad digits only, so every piece reads as a plain decimal number ("010" is ten).
export function calcFraction(entry: string): number {
  const space = entry.indexOf(' ');
  const whole = space < 0 ? undefined : entry.slice(0, space);
  const fraction = space < 0 ? entry : entry.slice(space + 1);
  const slash = fraction.indexOf('/');
  const value =
    slash < 0 ? 0 : Number(fraction.slice(0, slash)) / Number(fraction.slice(slash + 1));
  return whole === undefined ? value : Number(whole) + value;
}

// Multiplication and division first, then addition and subtraction, each left to right.
// A sign in the last place is left out.
export function evaluate(inputs: readonly string[]): number {
  const entries = inputs.length && isSign(inputs[inputs.length - 1]) ? inputs.slice(0, -1) : inputs;
  let total = 0;
  let term = calcFraction(entries[0] ?? '');
  let pending: Sign = '+';
  for (let i = 1; i + 1 < entries.length; i += 2) {
    const sign = entries[i] as Sign;
    const value = calcFraction(entries[i + 1]);
    if (sign === 'x') term *= value;
    else if (sign === '÷') term /= value;
    else {
      total = pending === '+' ? total + term : total - term;
      pending = sign;
      term = value;
    }
  }
  return pending === '+' ? total + term : total - term;
}

export function enter(state: FractionCalculatorState): FractionCalculatorState {
  const inputs =
    canEnterFraction(state) && hasTypedNumber(state)
      ? [...state.inputs, getFractionString(state)]
      : state.inputs;
  // Nothing entered and nothing typed: nothing to evaluate.
  if (inputs.length === 0) return state;
  const { result, bottom } = decimalToFraction(evaluate(inputs), 16);
  return { ...state, inputs, result, roundValue: bottom > 0 ? `1/${bottom}` : '0' };
}

export function description(state: FractionCalculatorState): string {
  return (
    'Click the part of the number/fraction to fill out, and then add, subtract, multipy, or ' +
    `divide the fraction to calculate a result. Rounded to nearest ${state.roundValue}.`
  );
}
