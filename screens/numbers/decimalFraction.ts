import { checkValue, decimalToFraction, formatValue } from '../../common/formatting';

// Either field may be absent (never typed, or cleared); absent shows as empty.
export interface DecimalFractionState {
  decimal?: string;
  fraction?: string;
}

export type DecimalFractionField = 'decimal' | 'fraction';

export const FRACTION_ALERT = 'Please input correct fraction.';

export interface InputResult {
  state: DecimalFractionState;
  alert?: string;
}

export const initialState: Readonly<DecimalFractionState> = Object.freeze({});

export function clear(): DecimalFractionState {
  return {};
}

const NUMBER = '[+-]?\\d+(?:\\.\\d+)?';
const SINGLE = new RegExp(`^${NUMBER}$`);
const CHAIN = new RegExp(`^${NUMBER}(?:/${NUMBER})+$`);
const LEADING_INTEGER = /^[+-]?\d+/;

// The value of the fraction part: a chain of numbers divided left to right,
// or one number; undefined when there is nothing; 0 for anything else.
function fractionValue(text: string): number | undefined {
  if (text === '') return undefined;
  if (SINGLE.test(text)) return Number(text);
  if (CHAIN.test(text)) {
    const [first, ...rest] = text.split('/').map(Number);
    return rest.reduce((acc, n) => acc / n, first);
  }
  return 0;
}

export interface DecimalResult {
  // undefined: the decimal field goes empty
  decimal?: string;
  alert?: string;
}

// `whole` is the text of the whole-number part; its leading integer is used.
export function calcDecimal(whole: string, fraction: string): DecimalResult {
  // A fraction still being typed ("3/") or missing its top ("/8").
  if (fraction.startsWith('/') || fraction.endsWith('/')) return {};
  const value = fractionValue(fraction);
  if (fraction !== '' && Number.isNaN(value)) return { decimal: '', alert: FRACTION_ALERT };
  if (value === undefined) return {};
  const match = LEADING_INTEGER.exec(whole);
  if (!match) return {};
  const integer = Number(match[0]);
  // "-1 3/8" is minus one and three eighths. The sign comes from the text,
  // so "-0 3/8" is negative too.
  const sum = match[0].startsWith('-') ? integer - value : integer + value;
  return { decimal: formatValue(sum, 2) ?? undefined };
}

// The two parts of a typed fraction, or null when it has more than one space.
export function splitFraction(text: string): { whole: string; fraction: string } | null {
  const parts = text.split(' ');
  if (parts.length === 1) {
    return text.indexOf('/') > 0 ? { whole: '0', fraction: text } : { whole: text, fraction: '' };
  }
  if (parts.length === 2) return { whole: parts[0], fraction: parts[1] };
  return null;
}

function toFraction(text: string): string {
  // Blank text reads as NaN; like any other unreadable text it counts as 0.
  const value = checkValue(text);
  return decimalToFraction(Number.isNaN(value) ? 0 : value, 8).result;
}

function toDecimal(state: DecimalFractionState, text: string): InputResult {
  const parts = splitFraction(text);
  if (!parts) return { state: { ...state, fraction: text }, alert: FRACTION_ALERT };
  const { decimal, alert } = calcDecimal(parts.whole, parts.fraction);
  return { state: { fraction: text, decimal }, ...(alert ? { alert } : {}) };
}

// The typed field keeps its text; the other is recomputed from it.
export function onInput(
  state: DecimalFractionState,
  field: DecimalFractionField,
  text: string,
): InputResult {
  if (field === 'decimal') return { state: { decimal: text, fraction: toFraction(text) } };
  return toDecimal(state, text);
}

// The numeric keyboard has no slash; the screen's "/" key appends one.
export function onFractionInput(state: DecimalFractionState): InputResult {
  return onInput(state, 'fraction', `${state.fraction ?? ''}/`);
}

export function createMessage(state: DecimalFractionState): string {
  return `Decimal = ${state.decimal ?? ''}\nFraction = ${state.fraction ?? ''}\n`;
}
