import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { CustomButton } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles, NumberFields, ResultRow } from '../frame/CalculatorParts';
import { fieldPatch } from '../frame/record';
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
import { DimensionRows, NameDialog, RowResult, rowStyles } from './RowParts';

const DESCRIPTION = 'Enter the length and width in feet of each room to get the square footage.';
const DIALOG = 'isNameDialogVisible';

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage (%)' },
  { field: 'price_per_square_foot', label: 'Price Per Square Foot ($)' },
] as const;

function FlooringTileScreen({ navigation }: ScreenProps) {
  const frame = useCalculatorFrame<FlooringTileState>({
    route: 'FlooringTile',
    navigation,
    initialState,
    dataOf,
    createMessage,
  });
  const state = fromData(frame.state);
  const { setState } = frame;
  const areas = rowEditor<FlooringTileState, FloorArea>(setState, fromData, 'areas');

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <DimensionRows
        rows={state.areas}
        editor={areas}
        lengths={[
          ['length', 'Length'],
          ['width', 'Width'],
        ]}
        dialog={() => DIALOG}
        trailing={(area) => <RowResult value={calcSquare(area)} />}
      />
      <View style={rowStyles.buttons}>
        <CustomButton label="Clear" mode="clear" onPress={() => setState(clear())} />
        <CustomButton label="Add Area" mode="clear" onPress={() => areas.edit(addArea)} />
      </View>
      <NumberFields
        fields={FIELDS}
        values={state}
        onChange={(field, value) => setState(fieldPatch(field, value))}
      />
      <View style={rowStyles.single}>
        <CustomButton label="Calculate" onPress={() => setState((s) => calc(s).state)} />
      </View>
      <ResultRow label="Total Surface Square Footage" value={state.total_square_footage} />
      <ResultRow
        label={'Total Surface Square Footage \n(Including Wastage)'}
        value={state.total_square_footage_including_wastage}
      />
      <ResultRow label="Total Price" value={`$${state.total_price ?? ''}`} />
      {frame.renderFooter()}
      <NameDialog
        state={state}
        editor={areas}
        dialog={DIALOG}
        title="Input Area Name"
        hint="Area Name"
      />
    </ScrollView>
  );
}

FlooringTileScreen.navigationOptions = frameOptions('FlooringTile');
export default FlooringTileScreen;
