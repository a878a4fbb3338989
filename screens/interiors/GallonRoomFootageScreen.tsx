/*
 * Binds the shared totals screen to paint rooms, which it reads from the gallonRooms slice and
 * changes through gallonRoomActions.
 */
import React from 'react';
import type { PaintRoom } from '../../common/domain';
import type { ScreenProps } from '../../navigation/types';
import { gallonRoomActions } from '../../reducers/actions';
import { frameOptions } from '../frame/useCalculatorFrame';
import { type PaintTotals, calcSum, createMessage, dataOf, paintRooms } from './gallonRoomFootage';
import { type RoomTotalsConfig, RoomTotalsScreen } from './RoomTotalsScreen';

/**
 * The labels repeat but the fields differ: a room's surface_square_footage adds up to
 * total_square_footage, as in 483 + 350 = 833. The total price is absent from totalFigures because
 * RoomTotalsScreen shows it in an input of its own.
 */
const PAINT_TOTALS: RoomTotalsConfig<PaintRoom, PaintTotals> = {
  route: 'GallonRoomFootage',
  selectRooms: (s) => s.gallonRooms.rooms,
  actions: gallonRoomActions,
  roomsOf: paintRooms,
  calcSum,
  dataOf,
  createMessage,
  roomFigures: [
    { label: 'Surface Square Footage', field: 'surface_square_footage' },
    { label: 'Gallons of Paint', field: 'gallons_of_paint' },
  ],
  totalFigures: [
    { label: 'Surface Square Footage', field: 'total_square_footage' },
    { label: 'Gallons of Paint', field: 'total_gallons_of_paint' },
  ],
};

function GallonRoomFootageScreen(props: ScreenProps) {
  return <RoomTotalsScreen {...props} config={PAINT_TOTALS} />;
}

GallonRoomFootageScreen.navigationOptions = frameOptions('GallonRoomFootage');

export default GallonRoomFootageScreen;
