import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { addScrewRoom } from '../../reducers/actions';
import { useAppDispatch } from '../../reducers/hooks';
import { ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type DrywallFootageState,
} from './drywallFootage';
import { RoomForm, type RoomSection } from './RoomParts';

const DESCRIPTION =
  'Enter the measurements to calculate the total drywall square footage of the room. All measurements in feet.';

const ADDITIONAL: RoomSection<keyof DrywallFootageState> = {
  title: 'Additional Info (optional)',
  rows: [
    { field: 'wastage_percentage', label: 'Wastage Percentage (%)' },
    {
      field: 'drywall_sheet_square_footage',
      label: "Drywall Sheet Square Footage (4'x 8'=32 square feet)",
    },
    { field: 'screws_per_sheet_of_drywall', label: 'Screws Per Sheet of Drywall' },
  ],
};

function DrywallFootageScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<DrywallFootageState>({
    route: 'DrywallFootage',
    navigation,
    initialState,
    createMessage,
  });
  const { state, setState } = f;
  const dispatch = useAppDispatch();

  return (
    <RoomForm
      description={DESCRIPTION}
      section={ADDITIONAL}
      state={state}
      setState={setState}
      onCalc={() => setState(calc(state))}
      onClear={() => setState(clear(state))}
      results={
        <>
          <ResultRow label="Total Sheets of Drywall" value={state.total_sheets_of_drywall} />
          <ResultRow label="Total Screws" value={state.total_screws} />
        </>
      }
      footer={{
        // saved silently: no confirmation, unlike the paint screen
        onSaveRoom: () => dispatch(addScrewRoom(roomOf(state))),
        onViewAllRooms: () => navigation.navigate('ScrewRoomFootage'),
        onShare: f.onShare,
      }}
    />
  );
}

DrywallFootageScreen.navigationOptions = frameOptions('DrywallFootage');

export default DrywallFootageScreen;
