/*
 * Adds up saved paint rooms and prices them. Stored rooms pass through paintRooms first, so
 * calcSum, dataOf and createMessage can take raw stored data. createMessage gets its totals from
 * calcSum, which keeps the shared text in line with the computed totals.
 */
import type { PaintRoom } from '../../common/domain';
import { text } from '../frame/record';
import { type TotalsFields, money, roomsOf, sumOf, total } from './roomList';

export type GallonTotalsState = TotalsFields<PaintRoom>;

/**
 * Decides what survives cleaning: a key missing here is dropped from each room on saving and on
 * reading.
 */
export const PAINT_ROOM_FIELDS: readonly (keyof PaintRoom)[] = [
  'name',
  'surface_square_footage',
  'gallons_of_paint',
];

export function initialState(rooms: PaintRoom[]): GallonTotalsState {
  // Keeps the caller's array as it is; cleaning happens later, in the functions that read it.
  return { rooms, price_per_foot: 0 };
}

export const paintRooms = (value: unknown): PaintRoom[] => roomsOf(value, PAINT_ROOM_FIELDS);

export interface PaintTotals {
  total_square_footage: string;
  total_gallons_of_paint: string;
  total_price: string;
}

// The price is per square foot of surface; gallons do not enter it.
export function calcSum(rooms: unknown, price: unknown): PaintTotals {
  // Gallons are the sum of the rooms' already rounded counts: 483 and 350 square feet give 2 + 2 =
  // 4, although 833 / 350 is just 2.38.
  const list = paintRooms(rooms);
  const surface = sumOf(list, 'surface_square_footage');
  return {
    total_square_footage: total(surface),
    total_gallons_of_paint: total(sumOf(list, 'gallons_of_paint')),
    total_price: money(price, surface),
  };
}

// What a paint project stores; the totals are recomputed on reopening.
export function dataOf(state: { rooms?: unknown; price_per_foot?: unknown }) {
  // The 0 replaces a missing price only; typed text, even blank, is stored as held.
  return { price_per_foot: state.price_per_foot ?? 0, rooms: paintRooms(state.rooms) };
}

export function createMessage(state: { rooms?: unknown; price_per_foot?: unknown }): string {
  const rooms = paintRooms(state.rooms);
  const t = calcSum(rooms, state.price_per_foot);
  const lines = rooms
    .map(
      (r) =>
        `${r.name} : Surface Square Footage=${r.surface_square_footage}  ` +
        `Gallons of Paint=${r.gallons_of_paint}`,
    )
    .join('\n');
  return (
    `${lines}\n\n` +
    `Surface Square Footage = ${t.total_square_footage}\n` +
    `Gallons of Paint = ${t.total_gallons_of_paint}\n\n` +
    `Price Per Foot ($) = ${text(state.price_per_foot)}\n` +
    `Total Price ($) = ${t.total_price}\n`
  );
}
