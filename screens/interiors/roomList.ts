import { formatValue } from '../../common/formatting';
import { text } from '../frame/record';
import { amount } from './roomSurface';

// What both room-totals screens keep besides their rooms.
export interface TotalsFields<R> {
  rooms: R[];
  // the typed text, or 0 until something is typed
  price_per_foot: string | number;
}

// A stored list may hold anything: non-records are left out, every field becomes text.
export function roomsOf<R extends object>(value: unknown, fields: readonly (keyof R)[]): R[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((room): room is Record<string, unknown> => room !== null && typeof room === 'object')
    .map((room) => Object.fromEntries(fields.map((f) => [f, text(room[f as string])])) as R);
}

// A value that does not read as a number counts 0.
export function sumOf<R>(rooms: readonly R[], field: keyof R): number {
  return rooms.reduce((sum, room) => sum + amount(room[field]), 0);
}

export function money(price: unknown, surface: number): string {
  return formatValue(amount(price) * surface, 2) ?? '';
}

export const total = (sum: number): string => formatValue(sum, 2) ?? '';
