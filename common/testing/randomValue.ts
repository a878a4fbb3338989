// Seeded generator of hostile field values for the property tests.

export type Random = () => number;

// mulberry32: small, fast and reproducible from a 32-bit seed.
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rnd: Random, items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
const int = (rnd: Random, n: number) => Math.floor(rnd() * n);

const DIGITS = '0123456789';
const LETTERS = 'abcdefxyzEeIinfityNaNOoXxBb';
const UNICODE = ['é', 'Ω', '½', '٣', '１', '−', '\u00a0', '\u200b', '😀', '\ud800', '∞', 'Ⅻ'];
const PIECES = ['-', '+', '.', 'e', 'E', 'e-', 'e+', ',', ' ', '\t', '\n', '0x', '0b', '0o', '_'];
const WORDS = ['Infinity', '-Infinity', 'NaN', 'null', 'undefined', 'true', '1e309', '-0', '.'];

function numberText(rnd: Random): string {
  let s = rnd() < 0.3 ? pick(rnd, ['-', '+', '']) : '';
  s += Array.from({ length: 1 + int(rnd, 6) }, () => pick(rnd, DIGITS.split(''))).join('');
  if (rnd() < 0.5)
    s += '.' + Array.from({ length: int(rnd, 7) }, () => pick(rnd, DIGITS.split(''))).join('');
  if (rnd() < 0.2) s += pick(rnd, ['e', 'E']) + pick(rnd, ['', '-', '+']) + int(rnd, 400);
  return s;
}

function noise(rnd: Random, length: number): string {
  const sources = [DIGITS.split(''), LETTERS.split(''), UNICODE, PIECES];
  return Array.from({ length }, () => pick(rnd, pick(rnd, sources))).join('');
}

// Any value a stored or typed field could plausibly hold, and some it should not.
export function randomValue(rnd: Random): unknown {
  switch (int(rnd, 12)) {
    case 0:
      return '';
    case 1:
      return pick(rnd, [' ', '   ', '\t', '\n', ' \u00a0 ']);
    case 2:
      return pick(rnd, [null, undefined]);
    case 3:
      return pick(rnd, WORDS);
    case 4:
      return (rnd() - 0.5) * 10 ** int(rnd, 40);
    case 5:
      return pick(rnd, [0, -0, NaN, Infinity, -Infinity, 1e308, 5e-324, true, {}, [], [1]]);
    case 6:
      // A very long text, numeric or not (built from a repeated chunk to stay fast).
      return rnd() < 0.5
        ? numberText(rnd) + '9'.repeat(400 + int(rnd, 2000))
        : noise(rnd, 40).repeat(25 + int(rnd, 100));
    case 7:
      return pick(rnd, [' ', '']) + numberText(rnd) + pick(rnd, [' ', '', '\n']);
    case 8:
      return numberText(rnd) + noise(rnd, 1 + int(rnd, 3));
    default:
      return rnd() < 0.5 ? numberText(rnd) : noise(rnd, int(rnd, 12));
  }
}

// An option field: usually a record, sometimes with odd keys and labels, sometimes not a record at all.
export function randomOption(
  rnd: Random,
  options: readonly { key: unknown; label: string }[],
): unknown {
  const r = rnd();
  if (r < 0.5) return { ...pick(rnd, options) };
  if (r < 0.8) return { key: randomValue(rnd), label: randomValue(rnd) };
  return randomValue(rnd);
}
