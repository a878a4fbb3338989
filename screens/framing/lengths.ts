import { text } from '../frame/record';

// How the framing calculators write the lengths they work out: feet and inches to the
// nearest sixteenth of an inch, the way a tape measure reads.

const SIXTEENTHS_PER_INCH = 16;
const SIXTEENTHS_PER_FOOT = 12 * SIXTEENTHS_PER_INCH;

function gcd(a: number, b: number): number {
  let [x, y] = [a, b];
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

// A length that can be written to the sixteenth: not negative, and small enough that the
// count of sixteenths is exact.
export function writable(inches: number): boolean {
  return inches >= 0 && Number.isSafeInteger(Math.round(inches * SIXTEENTHS_PER_INCH));
}

// Whole inches and a reduced fraction: 5 9/16, 13/16, 0.
function inchesOfSixteenths(sixteenths: number): string {
  const whole = Math.floor(sixteenths / SIXTEENTHS_PER_INCH);
  const top = sixteenths % SIXTEENTHS_PER_INCH;
  if (top === 0) return String(whole);
  const d = gcd(top, SIXTEENTHS_PER_INCH);
  const fraction = `${top / d}/${SIXTEENTHS_PER_INCH / d}`;
  return whole > 0 ? `${whole} ${fraction}` : fraction;
}

// 7.714 gives 7 11/16", 0.8385 gives 13/16".
export function inchesLabel(inches: number): string {
  return `${inchesOfSixteenths(Math.round(inches * SIXTEENTHS_PER_INCH))}"`;
}

// 169.01 gives 14' 1", 216 gives 18' 0", 0.8385 gives 13/16". Rounded as a whole, so
// 143.99 reads 12' 0" rather than 11' 12".
export function feetInchesLabel(inches: number): string {
  const sixteenths = Math.round(inches * SIXTEENTHS_PER_INCH);
  const feet = Math.floor(sixteenths / SIXTEENTHS_PER_FOOT);
  const rest = inchesOfSixteenths(sixteenths % SIXTEENTHS_PER_FOOT);
  return feet > 0 ? `${feet}' ${rest}"` : `${rest}"`;
}

// Decimal feet to three places, kept even when they are zeros: 18.000'.
export function decimalFeetLabel(inches: number): string {
  return `${(inches / 12).toFixed(3)}'`;
}

// A worked-out length as the screens show it: 14' 5 9/16" (14.465').
export function lengthResult(inches: number): string {
  return `${feetInchesLabel(inches)} (${decimalFeetLabel(inches)})`;
}

// A stored input: kept as text; a field the record lacks takes its first value.
export function input(value: unknown, initial: string): string {
  return value === undefined || value === null ? initial : text(value);
}
