/*
 * Defines the paint calculator for a room as a config for the shared RoomFootageForm. The form
 * gets the calculation, clearing, message and room-building functions from './wallFootage', and
 * the component adds this config to its navigation props. Rooms made by roomOf go to the
 * addGallonRoom action, and totalsRoute names the screen that lists them.
 */
import React from 'react';
import type { PaintRoom } from '../../common/domain';
import type { ScreenProps } from '../../navigation/types';
import { addGallonRoom } from '../../reducers/actions';
import { frameOptions } from '../frame/useCalculatorFrame';
import { type RoomFootageConfig, RoomFootageForm } from './RoomParts';
import {
  SAVED_ALERT,
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type WallFootageState,
} from './wallFootage';

/**
 * The two type parameters tie the parts together: the state that calc and clear work on, and the
 * PaintRoom that roomOf builds and addRoom takes.
 */
const WALL: RoomFootageConfig<WallFootageState, PaintRoom> = {
  route: 'WallFootage',
  description:
    'Enter the measurements to calculate the total wall square footage of the room. All measurements in feet.',
  section: {
    title: 'Square Feet Per Gallon of Paint (optional)',
    rows: [{ field: 'square_feet_per_gallon_of_paint', label: 'Square Feet Per Gallon of Paint' }],
  },
  // the window count's return key ends the entry; the door count moves on to the coverage
  stops: ['number_of_windows'],
  initialState,
  createMessage,
  calc,
  clear,
  results: [{ label: 'Gallons of Paint', field: 'gallons_of_paint' }],
  roomOf,
  addRoom: addGallonRoom,
  savedAlert: SAVED_ALERT,
  totalsRoute: 'GallonRoomFootage',
};

function WallFootageScreen(props: ScreenProps) {
  // config comes after the spread, so a prop of the same name cannot replace it.
  return <RoomFootageForm {...props} config={WALL} />;
}

// Set on the function itself, so the options exist as soon as the module is loaded, before any
// render.
WallFootageScreen.navigationOptions = frameOptions('WallFootage');

export default WallFootageScreen;
