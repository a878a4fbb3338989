import { feetInchesLabel } from '../../common/formatting';
import { text } from '../frame/record';

// A length that can be written to the sixteenth: not negative, and small enough that the
// count of sixteenths is exact.
export function writable(inches: number): boolean {
  return inches >= 0 && Number.isSafeInteger(Math.round(inches * 16));
}

// A worked-out length as the screens show it, feet and inches to the sixteenth and decimal
// feet to three places, zeros kept: 14' 5 9/16" (14.465'), 18' 0" (18.000').
export function lengthResult(inches: number): string {
  return `${feetInchesLabel(inches)} (${(inches / 12).toFixed(3)}')`;
}

// A stored input: kept as text; a field the record lacks takes its first value.
export function input(value: unknown, initial: string): string {
  return value === undefined || value === null ? initial : text(value);
}
