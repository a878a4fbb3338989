import { createReducer, UnknownAction } from '@reduxjs/toolkit';

export interface PaintRoom {
  name: string;
  surface_square_footage: string;
  gallons_of_paint: string;
}

export interface DrywallRoom {
  name: string;
  total_sheets_of_drywall: string;
  total_surface_square_footage: string;
  total_screws: string;
}

export interface RoomsState<R> {
  rooms: R[];
}

type RoomFields<R> = UnknownAction & { rooms?: R[]; newRoom?: R };

function roomsReducer<R>(setType: string, addType: string) {
  return createReducer<RoomsState<R>>({ rooms: [] }, (builder) =>
    builder
      .addCase(setType, (_s, action) => ({ rooms: (action as RoomFields<R>).rooms ?? [] }))
      .addCase(addType, (s, action) => ({
        rooms: [...(s.rooms as R[]), (action as RoomFields<R>).newRoom as R],
      })),
  );
}

export const gallonRooms = roomsReducer<PaintRoom>('setGallonRooms', 'addGallonRoom');
export const screwRooms = roomsReducer<DrywallRoom>('setScrewRooms', 'addScrewRoom');
