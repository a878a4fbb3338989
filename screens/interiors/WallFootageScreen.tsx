import React, { useRef } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import { showAlert } from '../../common/Alert';
import { CustomInput } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { addGallonRoom } from '../../reducers/actions';
import { useAppDispatch } from '../../reducers/hooks';
import { CalcButtons, calcStyles, ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { LengthRow, RoomFooter, SectionTitle, TwoLineResult } from './RoomParts';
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

function WallFootageScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<WallFootageState>({
    route: 'WallFootage',
    navigation,
    initialState,
    createMessage,
  });
  const { state, setState } = f;
  const dispatch = useAppDispatch();
  const coverageInput = useRef<TextInput>(null);

  const onSaveRoom = () => {
    dispatch(addGallonRoom(roomOf(state)));
    showAlert(SAVED_ALERT);
  };

  const rowProps = { state, setState };
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <SectionTitle>Wall and Ceiling Measurements</SectionTitle>
      <LengthRow
        {...rowProps}
        fields={[
          ['wall1_length', 'Wall 1 Length'],
          ['wall2_length', 'Wall 2 Length'],
        ]}
      />
      <LengthRow
        {...rowProps}
        fields={[
          ['wall3_length', 'Wall 3 Length'],
          ['wall4_length', 'Wall 4 Length'],
        ]}
      />
      <LengthRow {...rowProps} fields={[['wall_height', 'Wall height']]} />
      <LengthRow
        {...rowProps}
        fields={[
          ['ceiling_length', 'Ceiling Length'],
          ['ceiling_width', 'Ceiling Width'],
        ]}
      />
      <SectionTitle>Window and Door Measurements (optional)</SectionTitle>
      <LengthRow
        {...rowProps}
        fields={[
          ['avg_window_height', 'Avg Window Height'],
          ['avg_window_width', 'Avg Window Width'],
        ]}
      />
      <CustomInput
        label="Number of Windows"
        number
        value={state.number_of_windows}
        onChangeText={(number_of_windows) => setState({ number_of_windows })}
        returnKeyType="done"
        style={calcStyles.input}
      />
      <LengthRow
        {...rowProps}
        fields={[
          ['avg_door_height', 'Avg Door Height'],
          ['avg_door_width', 'Avg Door Width'],
        ]}
      />
      <CustomInput
        label="Number of Doors"
        number
        value={state.number_of_doors}
        onChangeText={(number_of_doors) => setState({ number_of_doors })}
        returnKeyType="next"
        onSubmitEditing={() => coverageInput.current?.focus()}
        style={calcStyles.input}
      />
      <SectionTitle>Square Feet Per Gallon of Paint (optional)</SectionTitle>
      <CustomInput
        label="Square Feet Per Gallon of Paint"
        number
        value={state.square_feet_per_gallon_of_paint}
        onChangeText={(square_feet_per_gallon_of_paint) =>
          setState({ square_feet_per_gallon_of_paint })
        }
        returnKeyType="done"
        inputRef={coverageInput}
        style={calcStyles.input}
      />
      <CalcButtons onCalc={() => setState(calc(state))} onClear={() => setState(clear())} />
      <TwoLineResult value={state.total_surface_square_footage} />
      <ResultRow label="Gallons of Paint" value={state.gallons_of_paint} />
      <RoomFooter
        onSaveRoom={onSaveRoom}
        onViewAllRooms={() => navigation.navigate('GallonRoomFootage')}
        onShare={f.onShare}
      />
    </ScrollView>
  );
}

WallFootageScreen.navigationOptions = frameOptions('WallFootage');

export default WallFootageScreen;
