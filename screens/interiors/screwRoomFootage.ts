/*
 * Adds up saved drywall rooms and prices them. drywallRooms cleans stored data, calcSum derives
 * the totals from the cleaned list, and createMessage prints both; dataOf keeps the price and
 * rooms without the totals. Nothing is cached, so after a room is removed the next call gives the
 * right sums.
 */
import type { DrywallRoom } from '../../common/domain';
import { text } from '../frame/record';
import { type TotalsFields, money, roomsOf, sumOf, total } from './roomList';

export type ScrewTotalsState = TotalsFields<DrywallRoom>;

/**
 * These keys are the ones copied when rooms are cleaned; others are dropped. The list does not set
 * the message order, which createMessage writes out itself.
 */
export const DRYWALL_ROOM_FIELDS: readonly (keyof DrywallRoom)[] = [
  'name',
  'total_sheets_of_drywall',
  'total_surface_square_footage',
  'total_screws',
];

export function initialState(rooms: DrywallRoom[]): ScrewTotalsState {
  return { rooms, price_per_foot: 0 };
}

export const drywallRooms = (value: unknown): DrywallRoom[] => roomsOf(value, DRYWALL_ROOM_FIELDS);

/**
 * Formatted text, not numbers: the sums are made before formatting, so these values are for
 * display.
 */
export interface DrywallTotals {
  total_square_footage: string;
  total_sheets_of_drywall: string;
  total_screws: string;
  total_price: string;
}

// The price is per square foot of surface; sheets and screws do not enter it.
export function calcSum(rooms: unknown, price: unknown): DrywallTotals {
  // Sheets and screws are sums of each room's own rounded count. Rooms of 483 and 320 square feet
  // give 16 + 11 = 27 sheets, while their joint 803 square feet would come to 26.
  const list = drywallRooms(rooms);
  const surface = sumOf(list, 'total_surface_square_footage');
  return {
    total_square_footage: total(surface),
    total_sheets_of_drywall: total(sumOf(list, 'total_sheets_of_drywall')),
    total_screws: total(sumOf(list, 'total_screws')),
    total_price: money(price, surface),
  };
}

// What a drywall project stores; the totals are recomputed on reopening.
export function dataOf(state: { rooms?: unknown; price_per_foot?: unknown }) {
  // Just a null or undefined price becomes 0; typed text that does not read as a number is stored
  // unchanged.
  return { price_per_foot: state.price_per_foot ?? 0, rooms: drywallRooms(state.rooms) };
}

export function createMessage(state: { rooms?: unknown; price_per_foot?: unknown }): string {
  const rooms = drywallRooms(state.rooms);
  const t = calcSum(rooms, state.price_per_foot);
  const lines = rooms
    .map(
      (r) =>
        `${r.name} : Surface Square Footage=${r.total_surface_square_footage}  ` +
        `Total Drywall Panels=${r.total_sheets_of_drywall}  Total Screws=${r.total_screws}`,
    )
    .join('\n');
  // In the price lines the first $ is a literal dollar sign and the second opens the placeholder,
  // so a price of 2 prints as $2.
  return (
    `${lines}\n\n` +
    `Surface Square Footage = ${t.total_square_footage}\n` +
    `Total Drywall Panels = ${t.total_sheets_of_drywall}\n` +
    `Total Screws = ${t.total_screws}\n\n` +
    `Price Per Foot = $${text(state.price_per_foot)}\n` +
    `Total Price = $${t.total_price}\n`
  );
}
