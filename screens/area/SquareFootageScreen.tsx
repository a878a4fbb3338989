import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet } from '../../common/theme';
import { loadLoginInfo } from '../../common/LocalStore';
import { CustomButton, DialogInput } from '../../components';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppStore } from '../../reducers/hooks';
import { getUserDoc, signIn } from '../../services/cloud';
import { autoLogin } from '../accounts/autoLogin';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { rowEditor } from './rowEditor';
import { LengthRow, RowResult, RowTitle, rowStyles } from './RowParts';
import {
  addRoom,
  calcSquare,
  calcSum,
  createMessage,
  dataOf,
  fromData,
  initialState,
  type Room,
  type SquareFootageState,
} from './squareFootage';

const DESCRIPTION = 'Enter the length and width in feet of each room to get the square footage.';
const DIALOG = 'isNameDialogVisible';

// The first screen: the rooms and their total, and the automatic sign-in while nobody is
// signed in.
const SquareFootageScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const frame = useCalculatorFrame<SquareFootageState>({
    route: 'SquareFootage',
    navigation,
    initialState,
    dataOf,
    createMessage,
    onShown: () => {
      const isLoggedIn = () => store.getState().auth.isLoggedIn;
      if (isLoggedIn()) return;
      void autoLogin({ loadLoginInfo, signIn, getUserDoc, dispatch, isLoggedIn });
    },
  });
  const state = fromData(frame.state);
  const rooms = rowEditor<SquareFootageState, Room>(frame.setState, fromData, 'rooms');

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      {state.rooms.map((room, index) => (
        <View key={index} style={rowStyles.block}>
          <RowTitle
            name={room.name}
            onRename={() => rooms.rename(room, index, DIALOG)}
            onRemove={() => rooms.remove(index)}
          />
          <LengthRow
            first={{
              label: 'Length',
              value: room.length,
              onChange: (text) => rooms.setField(index, 'length', text),
            }}
            second={{
              label: 'Width',
              value: room.width,
              onChange: (text) => rooms.setField(index, 'width', text),
            }}
          >
            <RowResult modal value={calcSquare(room)} />
          </LengthRow>
        </View>
      ))}
      <View style={styles.actions}>
        <CustomButton label="Clear" mode="clear" onPress={() => frame.setState({ rooms: [] })} />
        <CustomButton label="Add Room" onPress={() => rooms.edit(addRoom)} />
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text testID="square-footage-total" style={styles.totalValue}>
            {calcSum(state.rooms)}
          </Text>
        </View>
      </View>
      {frame.renderFooter()}
      <DialogInput
        isDialogVisible={state.isNameDialogVisible}
        title="Input Room Name"
        hintInput="Room Name"
        value={state.currentName}
        submitInput={(name) => rooms.submitName(name, [DIALOG])}
        closeDialog={() => rooms.showDialog(DIALOG, false)}
      />
    </ScrollView>
  );
};

SquareFootageScreen.navigationOptions = frameOptions('SquareFootage');
export default SquareFootageScreen;

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 25,
  },
  total: { alignItems: 'center', minWidth: 80 },
  totalLabel: { fontWeight: 'bold', fontSize: fontSet.normal, color: colorSet.blackColor },
  totalValue: { fontSize: fontSet.middle, color: colorSet.blackColor, marginTop: 5 },
});
