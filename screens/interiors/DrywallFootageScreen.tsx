/*
 * Supplies the drywall side of the shared room form: one fixed config names the extra fields, the
 * calculation functions, the result rows and the store action. RoomFootageForm renders the page
 * from it and calls those functions when buttons are pressed. Saved rooms go through addScrewRoom
 * and "View All Rooms" leads to ScrewRoomFootage, so these two have to keep pointing at the same
 * room list.
 */
import React from 'react';
import type { DrywallRoom } from '../../common/domain';
import type { ScreenProps } from '../../navigation/types';
import { addScrewRoom } from '../../reducers/actions';
import { frameOptions } from '../frame/useCalculatorFrame';
import {
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type DrywallFootageState,
} from './drywallFootage';
import { type RoomFootageConfig, RoomFootageForm } from './RoomParts';
import { SAVED_ALERT } from './wallFootage';

/**
 * No `stops` are given, so the return key moves from wastage to sheet area to screws, and the
 * keyboard closes there because it is the last number field.
 */
const DRYWALL: RoomFootageConfig<DrywallFootageState, DrywallRoom> = {
  route: 'DrywallFootage',
  description:
    'Enter the measurements to calculate the total drywall square footage of the room. All measurements in feet.',
  section: {
    title: 'Additional Info (optional)',
    rows: [
      { field: 'wastage_percentage', label: 'Wastage Percentage (%)' },
      {
        field: 'drywall_sheet_square_footage',
        label: "Drywall Sheet Square Footage (4'x 8'=32 square feet)",
      },
      { field: 'screws_per_sheet_of_drywall', label: 'Screws Per Sheet of Drywall' },
    ],
  },
  initialState,
  createMessage,
  calc,
  clear,
  results: [
    { label: 'Total Sheets of Drywall', field: 'total_sheets_of_drywall' },
    { label: 'Total Screws', field: 'total_screws' },
  ],
  roomOf,
  // confirmed like the paint screen's, so a second tap cannot add a room unnoticed
  savedAlert: SAVED_ALERT,
  addRoom: addScrewRoom,
  totalsRoute: 'ScrewRoomFootage',
};

function DrywallFootageScreen(props: ScreenProps) {
  return <RoomFootageForm {...props} config={DRYWALL} />;
}

DrywallFootageScreen.navigationOptions = frameOptions('DrywallFootage');

export default DrywallFootageScreen;
