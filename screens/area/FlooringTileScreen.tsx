import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { CustomButton, DialogInput } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles, ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  addArea,
  calc,
  calcSquare,
  clear,
  createMessage,
  dataOf,
  fromData,
  initialState,
  type FloorArea,
  type FlooringTileState,
} from './flooringTile';
import { rowEditor } from './rowEditor';
import { ChainedInputs, LengthRow, RowResult, RowTitle, rowStyles } from './RowParts';

const DESCRIPTION = 'Enter the length and width in feet of each room to get the square footage.';
const DIALOG = 'isNameDialogVisible';

function FlooringTileScreen({ navigation }: ScreenProps) {
  const frame = useCalculatorFrame<FlooringTileState>({
    route: 'FlooringTile',
    navigation,
    initialState,
    dataOf: (s) => dataOf(fromData(s)),
    createMessage: (s) => createMessage(fromData(s)),
  });
  const state = fromData(frame.state);
  const { setState } = frame;
  const areas = rowEditor<FlooringTileState, FloorArea>(setState, fromData, 'areas');

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      {state.areas.map((area, index) => (
        <View key={index} style={rowStyles.block}>
          <RowTitle
            name={area.name}
            onRename={() => areas.rename(area, index, DIALOG)}
            onRemove={() => areas.remove(index)}
          />
          <LengthRow
            first={{
              label: 'Length',
              value: area.length,
              onChange: (text) => areas.setField(index, 'length', text),
            }}
            second={{
              label: 'Width',
              value: area.width,
              onChange: (text) => areas.setField(index, 'width', text),
            }}
          >
            <RowResult value={calcSquare(area)} />
          </LengthRow>
        </View>
      ))}
      <View style={rowStyles.buttons}>
        <CustomButton label="Clear" mode="clear" onPress={() => setState(clear())} />
        <CustomButton label="Add Area" mode="clear" onPress={() => areas.edit(addArea)} />
      </View>
      <ChainedInputs
        fields={[
          {
            label: 'Percent Wastage (%)',
            value: state.percent_wastage,
            onChange: (percent_wastage) => setState({ percent_wastage }),
          },
          {
            label: 'Price Per Square Foot ($)',
            value: state.price_per_square_foot,
            onChange: (price_per_square_foot) => setState({ price_per_square_foot }),
          },
        ]}
      />
      <View style={rowStyles.single}>
        <CustomButton label="Calculate" onPress={() => setState((s) => calc(fromData(s)))} />
      </View>
      <ResultRow label="Total Surface Square Footage" value={state.total_square_footage} />
      <ResultRow
        label={'Total Surface Square Footage \n(Including Wastage)'}
        value={state.total_square_footage_including_wastage}
      />
      <ResultRow label="Total Price" value={`$${state.total_price ?? ''}`} />
      {frame.renderFooter()}
      <DialogInput
        isDialogVisible={state.isNameDialogVisible}
        title="Input Area Name"
        hintInput="Area Name"
        value={state.currentName}
        submitInput={(name) => areas.submitName(name, [DIALOG])}
        closeDialog={() => areas.showDialog(DIALOG, false)}
      />
    </ScrollView>
  );
}

FlooringTileScreen.navigationOptions = frameOptions('FlooringTile');
export default FlooringTileScreen;
