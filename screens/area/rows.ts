import { checkValue, formatValue } from '../../common/formatting';
import { text } from '../frame/record';

// Helpers shared by the calculators that hold a list of named rows (rooms, areas,
// gables, walls): reading them back from a saved project and adding them up.

type Fields = Record<string, unknown>;

// Text as typed or stored; anything else (a result never computed, a missing
// dimension) is absent.
export function maybeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

// A dimension counts once something was entered into it.
export function entered(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// A stored list: anything that is not a list keeps the initial one, entries that
// are no records are dropped, and every entry is rebuilt by `row`.
export function rowsOf<T>(value: unknown, fallback: readonly T[], row: (r: Fields) => T): T[] {
  if (!Array.isArray(value)) return fallback.map((r) => ({ ...r }));
  return value.filter(isRecord).map(row);
}

// The sum of products of two typed lengths in inches (times a factor per row), in
// square feet, over the rows where both lengths were entered.
export function squareFeet<T>(
  rows: readonly T[],
  a: (r: T) => string | undefined,
  b: (r: T) => string | undefined,
  factor: (r: T) => number = () => 1,
): number {
  let sum = 0;
  for (const r of rows) {
    const x = a(r);
    const y = b(r);
    if (entered(x) && entered(y)) sum += checkValue(x) * checkValue(y) * factor(r);
  }
  return sum / 144;
}

// formatValue's text, or absent where it gives none (a value that is not a number).
export function format(value: number, decimals: number): string | undefined {
  return formatValue(value, decimals) ?? undefined;
}

export interface RecordShape {
  // the field holding the list, and how each stored entry is read back
  list: string;
  row: (r: Fields) => unknown;
  // typed inputs, read back as text
  texts?: readonly string[];
  // inputs that may be stored as a number and are kept as stored
  values?: readonly string[];
  // computed results: text, or absent
  results?: readonly string[];
}

// The initial record with every usable stored field laid over it; a field that is
// missing (or unusable) keeps its initial value, and any other stored field is dropped
// (older saves also hold the rename dialog's flags, index and name).
export function laidOver<S extends object>(data: unknown, initial: S, shape: RecordShape): S {
  const d = isRecord(data) ? data : {};
  const out: Fields = { ...(initial as Fields) };
  out[shape.list] = rowsOf(d[shape.list], (out[shape.list] as unknown[]) ?? [], shape.row);
  for (const key of shape.texts ?? []) {
    if (d[key] !== undefined) out[key] = text(d[key]);
  }
  for (const key of shape.values ?? []) {
    if (typeof d[key] === 'number') out[key] = d[key];
    else if (d[key] !== undefined) out[key] = text(d[key]);
  }
  for (const key of shape.results ?? []) {
    const value = maybeText(d[key]);
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out as S;
}

// A dimension record as stored: its name as text, the given lengths as text or absent.
export function dimensions<K extends string>(...keys: K[]) {
  return (r: Fields) => {
    const out: Fields = { ...r, name: text(r.name) };
    for (const key of keys) out[key] = maybeText(r[key]);
    return out as { name: string } & { [P in K]?: string };
  };
}
