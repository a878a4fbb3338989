/*
 * Shows the saved drywall rooms with their figures and combined totals. The drywall-specific parts
 * sit in one config object: the state selector, the actions, the functions from
 * './screwRoomFootage' and the captions. The component passes that config on with its navigation
 * props, and RoomTotalsScreen does the rendering.
 */
import React from 'react';
import type { DrywallRoom } from '../../common/domain';
import type { ScreenProps } from '../../navigation/types';
import { screwRoomActions } from '../../reducers/actions';
import { frameOptions } from '../frame/useCalculatorFrame';
import {
  type DrywallTotals,
  calcSum,
  createMessage,
  dataOf,
  drywallRooms,
} from './screwRoomFootage';
import { type RoomTotalsConfig, RoomTotalsScreen } from './RoomTotalsScreen';

/**
 * A room holds its surface as total_surface_square_footage, the totals as total_square_footage, so
 * the two figure lists cannot be merged into one.
 */
const DRYWALL_TOTALS: RoomTotalsConfig<DrywallRoom, DrywallTotals> = {
  route: 'ScrewRoomFootage',
  // Returns the stored array itself; building a new one here would give a different reference on
  // each call.
  selectRooms: (s) => s.screwRooms.rooms,
  actions: screwRoomActions,
  roomsOf: drywallRooms,
  calcSum,
  dataOf,
  createMessage,
  roomFigures: [
    { label: 'Surface Square Footage', field: 'total_surface_square_footage' },
    { label: 'Total Drywall Panels', field: 'total_sheets_of_drywall' },
    { label: 'Total Screws', field: 'total_screws' },
  ],
  totalFigures: [
    { label: 'Surface Square Footage', field: 'total_square_footage' },
    { label: 'Total Drywall Panels', field: 'total_sheets_of_drywall' },
    { label: 'Total Screws', field: 'total_screws' },
  ],
};

function ScrewRoomFootageScreen(props: ScreenProps) {
  return <RoomTotalsScreen {...props} config={DRYWALL_TOTALS} />;
}

ScrewRoomFootageScreen.navigationOptions = frameOptions('ScrewRoomFootage');

export default ScrewRoomFootageScreen;
