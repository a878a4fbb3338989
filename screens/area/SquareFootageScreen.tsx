/*
 * Shows a list of rooms with their areas and a running total. The frame holds the raw record; on
 * each render it is normalised by fromData, and both the row figures and the total are computed
 * from that result. Edits go back through the frame's setState, which triggers the next render, so
 * no "Calculate" step or stored result is needed.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import DialogInput from '../../components/DialogInput';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { DimensionRows, LENGTH_WIDTH, RowResult } from './RowParts';
import { useFrameRows } from './useRowCalculator';
import { useClearUndo } from '../frame/useClearUndo';
import {
  calcSquare,
  calcSum,
  createMessage,
  dataOf,
  fromData,
  initialState,
  newRoom,
  type Room,
  type SquareFootageState,
} from './squareFootage';

const DESCRIPTION = 'Enter the length and width in feet of each room to get the square footage.';

// The first screen: the rooms and their total.
const SquareFootageScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  // dataOf and createMessage are handed to the frame, which renders the footer; the screen itself
  // never calls them.
  const frame = useCalculatorFrame<SquareFootageState>({
    route: 'SquareFootage',
    navigation,
    initialState,
    dataOf,
    createMessage,
  });
  // Read the rooms from this value and not from frame.state, which has not been through fromData.
  const state = fromData(frame.state);
  // The editor works on the normalised rooms, the same list DimensionRows draws, so the index of a
  // row on screen is its index in the edited list.
  const rooms = useFrameRows<SquareFootageState, Room>(state, frame.setState, fromData, 'rooms');
  // Takes the record as the frame holds it, before normalising, together with the setter. "Clear"
  // passes only an empty room list as its patch.
  const clearWithUndo = useClearUndo(navigation.state.key, frame.state, frame.setState);

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <DimensionRows
        rows={state.rooms}
        editor={rooms}
        lengths={LENGTH_WIDTH}
        trailing={(room) => <RowResult modal value={calcSquare(room)} />}
      />
      <View style={styles.actions}>
        <CustomButton label="Clear" mode="outline" onPress={() => clearWithUndo({ rooms: [] })} />
        <CustomButton label="Add Room" onPress={() => rooms.add(newRoom())} />
        <View style={styles.total} role="group" aria-label="Total">
          <Text style={styles.totalLabel}>Total</Text>
          <Text testID="square-footage-total" style={styles.totalValue}>
            {calcSum(state.rooms)}
          </Text>
        </View>
      </View>
      {frame.renderFooter()}
      <DialogInput {...rooms.dialogProps({ title: 'Input Room Name', hint: 'Room Name' })} />
    </ScrollView>
  );
};

SquareFootageScreen.navigationOptions = frameOptions('SquareFootage');
export default SquareFootageScreen;

/**
 * Declared below the component that uses it. That works because the styles are read only while
 * rendering, after the whole module has been evaluated.
 */
const styles = themedSheet(() => ({
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 25,
  },
  total: { alignItems: 'center', minWidth: 80 },
  totalLabel: { fontWeight: 'bold', fontSize: fontSet.normal, color: colorSet.blackColor },
  totalValue: {
    fontSize: fontSet.result,
    fontWeight: 'bold',
    color: colorSet.blackColor,
    marginTop: 5,
  },
}));
