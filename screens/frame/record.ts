import type { OptionRecord } from '../../common/referenceData';

// A state record as it may come back from a saved project: any field can be
// missing, null or of another type than the screen wrote.
export type Loose<T> = { readonly [K in keyof T]?: unknown } | null | undefined;

// What a calculator's Calculate hands back: the record to keep, and the alert
// text to show when the inputs could not be used.
export type CalcResult<S> = { ok: true; state: S } | { ok: false; alert: string; state: S };

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

// A stored option record is kept whole; anything that is not one falls back to
// the list's first option so that the selector always has a label to show.
export function option(value: unknown, fallback: OptionRecord): OptionRecord {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return value as OptionRecord;
  }
  return { ...fallback };
}

export function optionLabel(record: OptionRecord): string {
  return text(record.label);
}

// Option keys are numbers; a key that is not one matches no option.
export function optionKey(record: OptionRecord): number {
  const key: unknown = record.key;
  if (typeof key === 'number') return key;
  if (typeof key === 'string' && key.trim() !== '') return Number(key);
  return NaN;
}

// 0 and NaN both mean "nothing usable was typed".
export function isPresent(value: number): boolean {
  return value !== 0 && !Number.isNaN(value);
}

// `{ [field]: value }`, typed by the field, for a form's setState.
export function fieldPatch<K extends string, V>(field: K, value: V): Partial<Record<K, V>> {
  const patch: Partial<Record<K, V>> = {};
  patch[field] = value;
  return patch;
}
