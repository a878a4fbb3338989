// Number formatting shared by every calculator.

type Value = string | number | null | undefined;

// What the number-literal test rejects: letters, commas, inner spaces; absent values too.
// The empty or blank text and null pass it (they coerce to 0).
function failsLiteralTest(value: Value): boolean {
  return Number.isNaN(Number(value));
}

export function formatValue(value: Value, decimals: number): string | null {
  if (failsLiteralTest(value)) return null;
  const power = 10 ** decimals;
  // Math.round sends halves towards plus infinity; String() drops trailing zeros and -0.
  return String(Math.round(Number(value) * power) / power);
}

// Text that reads as a number too large for a double ("1e309", "Infinity") is no more usable
// than text that is no number at all: it would only turn every result into "Infinity" or "NaN".
export function checkValue(value: Value): number {
  if (value === '' || value === 0) return 0;
  if (failsLiteralTest(value)) return 0;
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return n === Infinity || n === -Infinity ? 0 : n;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

export function decimalToFraction(
  value: Value,
  largest: number,
): { result: string; bottom: number } {
  let text = String(value);
  if (text.startsWith('.')) text = '0' + text;
  const num = parseFloat(text);
  if (!Number.isFinite(num)) return { result: 'Error', bottom: 0 };
  if (Number.isInteger(num)) return { result: text, bottom: 0 };

  const sign = num < 0 ? '-' : '';
  // Ten decimals are far more than a tape measure needs and hide binary noise
  // (0.1 * 3 must read as 3/10); toFixed also avoids the exponent form.
  const [intText, fracText = ''] = Math.abs(num).toFixed(10).replace(/0+$/, '').split('.');
  let whole = Number(intText);
  let top = fracText === '' ? 0 : Number(fracText);
  let den = 10 ** fracText.length;
  let divisor = gcd(top, den);
  top /= divisor;
  den /= divisor;
  if (den > largest) {
    // Every screen says "Rounded to nearest", so round rather than truncate.
    top = Math.round((top * largest) / den);
    den = largest;
    if (top >= den) {
      whole += 1;
      top = 0;
    }
  }
  if (top === 0) return { result: whole === 0 ? '0' : sign + whole, bottom: 0 };
  divisor = gcd(top, den);
  top /= divisor;
  den /= divisor;
  const fraction = `${top}/${den}`;
  return { result: sign + (whole > 0 ? `${whole} ${fraction}` : fraction), bottom: den };
}

export function getFeetInchLabel(value: Value): string {
  const inchesTotal = parseInt(String(value), 10);
  const feet = Math.trunc(inchesTotal / 12);
  const inches = inchesTotal % 12;
  let label = '';
  if (feet > 0) label += `${feet}'`;
  if (inches > 0) label += `${label ? ' ' : ''}${inches}"`;
  return label;
}

// A length in inches as a tape measure reads it, to the nearest 1/16": 7 11/16", 13/16".
export function inchesLabel(inches: number): string {
  if (!Number.isFinite(inches)) return '';
  const sixteenths = Math.round(Math.abs(inches) * 16);
  const sign = inches < 0 && sixteenths > 0 ? '-' : '';
  return `${sign}${sixteenthsText(sixteenths)}"`;
}

// A length in inches in feet and inches, to the nearest 1/16": 14' 5 9/16", 18' 0", 13/16".
export function feetInchesLabel(inches: number): string {
  if (!Number.isFinite(inches)) return '';
  const sixteenths = Math.round(Math.abs(inches) * 16);
  const sign = inches < 0 && sixteenths > 0 ? '-' : '';
  // rounded first, so 11 31/32" carries into the next foot
  const feet = Math.floor(sixteenths / 192);
  const rest = sixteenthsText(sixteenths % 192);
  return feet > 0 ? `${sign}${feet}' ${rest}"` : `${sign}${rest}"`;
}

// A length in inches as decimal feet, to 3 decimals: 173.58" is "14.465".
export function decimalFeet(inches: number): string {
  if (!Number.isFinite(inches)) return '';
  return formatValue(inches / 12, 3) ?? '';
}

function sixteenthsText(sixteenths: number): string {
  const whole = Math.floor(sixteenths / 16);
  let top = sixteenths % 16;
  if (top === 0) return String(whole);
  let den = 16;
  while (top % 2 === 0) {
    top /= 2;
    den /= 2;
  }
  return whole > 0 ? `${whole} ${top}/${den}` : `${top}/${den}`;
}
