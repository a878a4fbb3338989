import React, { useRef } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import { CustomInput } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { addScrewRoom } from '../../reducers/actions';
import { useAppDispatch } from '../../reducers/hooks';
import { CalcButtons, calcStyles, ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type DrywallFootageState,
} from './drywallFootage';
import { LengthRow, RoomFooter, SectionTitle, TwoLineResult } from './RoomParts';

const DESCRIPTION =
  'Enter the measurements to calculate the total drywall square footage of the room. All measurements in feet.';

function DrywallFootageScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<DrywallFootageState>({
    route: 'DrywallFootage',
    navigation,
    initialState,
    createMessage,
  });
  const { state, setState } = f;
  const dispatch = useAppDispatch();
  const doorsInput = useRef<TextInput>(null);
  const wastageInput = useRef<TextInput>(null);
  const sheetInput = useRef<TextInput>(null);
  const screwsInput = useRef<TextInput>(null);

  // Saved silently: no confirmation, unlike the paint screen.
  const onSaveRoom = () => {
    dispatch(addScrewRoom(roomOf(state)));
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
        returnKeyType="next"
        onSubmitEditing={() => doorsInput.current?.focus()}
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
        inputRef={doorsInput}
        onSubmitEditing={() => wastageInput.current?.focus()}
        style={calcStyles.input}
      />
      <SectionTitle>Additional Info (optional)</SectionTitle>
      <CustomInput
        label="Wastage Percentage (%)"
        number
        value={state.wastage_percentage}
        onChangeText={(wastage_percentage) => setState({ wastage_percentage })}
        returnKeyType="next"
        inputRef={wastageInput}
        onSubmitEditing={() => sheetInput.current?.focus()}
        style={calcStyles.input}
      />
      <CustomInput
        label="Drywall Sheet Square Footage (4'x 8'=32 square feet)"
        number
        value={state.drywall_sheet_square_footage}
        onChangeText={(drywall_sheet_square_footage) => setState({ drywall_sheet_square_footage })}
        returnKeyType="next"
        inputRef={sheetInput}
        onSubmitEditing={() => screwsInput.current?.focus()}
        style={calcStyles.input}
      />
      <CustomInput
        label="Screws Per Sheet of Drywall"
        number
        value={state.screws_per_sheet_of_drywall}
        onChangeText={(screws_per_sheet_of_drywall) => setState({ screws_per_sheet_of_drywall })}
        returnKeyType="done"
        inputRef={screwsInput}
        style={calcStyles.input}
      />
      <CalcButtons onCalc={() => setState(calc(state))} onClear={() => setState(clear(state))} />
      <TwoLineResult value={state.total_surface_square_footage} />
      <ResultRow label="Total Sheets of Drywall" value={state.total_sheets_of_drywall} />
      <ResultRow label="Total Screws" value={state.total_screws} />
      <RoomFooter
        onSaveRoom={onSaveRoom}
        onViewAllRooms={() => navigation.navigate('ScrewRoomFootage')}
        onShare={f.onShare}
      />
    </ScrollView>
  );
}

DrywallFootageScreen.navigationOptions = frameOptions('DrywallFootage');

export default DrywallFootageScreen;
