import { getFeetInchLabel } from '../../common/formatting';
import type { Loose } from '../frame/record';
import { dimensions, entered, format, laidOver } from './rows';

export interface Room {
  name: string;
  // whole inches as text, as the feet-and-inches input delivers them
  length?: string;
  width?: string;
}

export interface SquareFootageState {
  rooms: Room[];
}

export const initialState: Readonly<SquareFootageState> = Object.freeze({
  rooms: [{ name: 'Room 1', length: '', width: '' }],
});

// A saved project is laid over the initial record; only its rooms are used.
export function fromData(data: Loose<SquareFootageState>): SquareFootageState {
  return laidOver(data, initialState, { list: 'rooms', row: dimensions('length', 'width') });
}

// Only the rooms are saved.
export function dataOf(data: Loose<SquareFootageState>): { rooms: Room[] } {
  return { rooms: fromData(data).rooms };
}

function exactArea(r: Room): number | null {
  if (!entered(r.length) || !entered(r.width)) return null;
  const area = (parseFloat(r.width) * parseFloat(r.length)) / 144;
  return Number.isNaN(area) ? null : area;
}

export function calcSquare(r: Room): string | undefined {
  const area = exactArea(r);
  return area === null ? undefined : format(area, 2);
}

// The rounded sum of the exact areas, not the sum of the rounded ones.
export function calcSum(rooms: readonly Room[]): string {
  const sum = rooms.reduce((total, r) => total + (exactArea(r) ?? 0), 0);
  return format(sum, 2) ?? '';
}

// What "Add Room" appends.
export function newRoom(): Room {
  return { name: 'New Room' };
}

export function createMessage(data: Loose<SquareFootageState>): string {
  const state = fromData(data);
  const lines = state.rooms.map(
    (r) =>
      `${r.name} : ${getFeetInchLabel(r.length)} x ${getFeetInchLabel(r.width)} = ` +
      (calcSquare(r) ?? ''),
  );
  return `${lines.join('\n')}\n\nTotal : ${calcSum(state.rooms)}`;
}
