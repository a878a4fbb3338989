import React from 'react';
import { showAlert } from '../../common/Alert';
import type { ScreenProps } from '../../navigation/types';
import { addGallonRoom } from '../../reducers/actions';
import { useAppDispatch } from '../../reducers/hooks';
import { ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { RoomForm, type RoomSection } from './RoomParts';
import {
  SAVED_ALERT,
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type WallFootageState,
} from './wallFootage';

const DESCRIPTION =
  'Enter the measurements to calculate the total wall square footage of the room. All measurements in feet.';

const COVERAGE: RoomSection<keyof WallFootageState> = {
  title: 'Square Feet Per Gallon of Paint (optional)',
  rows: [{ field: 'square_feet_per_gallon_of_paint', label: 'Square Feet Per Gallon of Paint' }],
};

// The window count's return key ends the entry here; the door count moves on to the coverage.
const STOPS = ['number_of_windows'] as const;

function WallFootageScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<WallFootageState>({
    route: 'WallFootage',
    navigation,
    initialState,
    createMessage,
  });
  const { state, setState } = f;
  const dispatch = useAppDispatch();

  return (
    <RoomForm
      description={DESCRIPTION}
      section={COVERAGE}
      stops={STOPS}
      state={state}
      setState={setState}
      onCalc={() => setState(calc(state))}
      onClear={() => setState(clear())}
      results={<ResultRow label="Gallons of Paint" value={state.gallons_of_paint} />}
      footer={{
        onSaveRoom: () => {
          dispatch(addGallonRoom(roomOf(state)));
          showAlert(SAVED_ALERT);
        },
        onViewAllRooms: () => navigation.navigate('GallonRoomFootage'),
        onShare: f.onShare,
      }}
    />
  );
}

WallFootageScreen.navigationOptions = frameOptions('WallFootage');

export default WallFootageScreen;
