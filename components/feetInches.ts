import { checkValue } from '../common/formatting';

export type LengthField = 'feet' | 'inches';

export interface FeetInches {
  feet: string;
  inches: string;
}

type LengthValue = string | number | null | undefined;

// A text that reads as nothing usable (blank, null, out of range) counts as 0, so a stray
// keystroke can never turn a stored length into "NaN" or "Infinity".
function readNumber(value: LengthValue): number {
  const n = checkValue(value);
  return Number.isFinite(n) ? n : 0;
}

/** The overlay's working texts for a stored length in inches: whole feet and whole inches. */
export function deriveFeetInches(value: LengthValue): FeetInches {
  const v = readNumber(value);
  // `+ 0` turns -0 into 0 so a small negative length never shows "-0".
  return {
    feet: String(Math.trunc(v / 12) + 0),
    inches: String(Math.trunc(v % 12) + 0),
  };
}

/**
 * One keystroke in the overlay: the edited field keeps the text as typed and the length is
 * recomposed from both fields, as decimal text.
 */
export function composeLength(
  field: LengthField,
  text: string,
  current: FeetInches,
): { fields: FeetInches; value: string } {
  const fields: FeetInches = { ...current, [field]: text };
  const total = readNumber(fields.inches) + 12 * readNumber(fields.feet);
  return { fields, value: String(Number.isFinite(total) ? total + 0 : 0) };
}
