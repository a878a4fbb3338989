/*
 * Builds a list reducer for each kind of room from one factory; the pair of actions passed in
 * decides which set and add a list answers to.
 */
import type { UnknownAction } from 'redux';
import type { DrywallRoom, PaintRoom } from '../common/domain';
import { gallonRoomActions, type RoomActions, screwRoomActions } from './actions';

export type { DrywallRoom, PaintRoom };

export interface RoomsState<R> {
  rooms: R[];
}

function roomsReducer<R>(actions: RoomActions<R>) {
  const initial: RoomsState<R> = { rooms: [] };
  return (state: RoomsState<R> = initial, action: UnknownAction): RoomsState<R> => {
    // A set action without rooms empties the list.
    if (actions.set.match(action)) return { rooms: action.rooms ?? [] };
    // Copies the array, and keeps duplicates.
    if (actions.add.match(action)) return { rooms: [...state.rooms, action.newRoom] };
    return state;
  };
}

export const gallonRooms = roomsReducer<PaintRoom>(gallonRoomActions);
export const screwRooms = roomsReducer<DrywallRoom>(screwRoomActions);
