import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { optionSet } from '../../common/referenceData';
import { CustomButton, CustomSelect } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles, NumberFields, ResultRow } from '../frame/CalculatorParts';
import { fieldPatch } from '../frame/record';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  addGable,
  calc,
  clear,
  createMessage,
  dataOf,
  fromData,
  initialState,
  withPitch,
  type Gable,
  type RoofCalculatorState,
} from './roofCalculator';
import { rowEditor } from './rowEditor';
import { DimensionRows, NameDialog, rowStyles } from './RowParts';

const DESCRIPTION =
  'Take the flat dimensions of a gable roof and roof pitch to calculate the total square feet ' +
  'and square footage.';
const DIALOG = 'isNameDialogVisible';

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage % (optional)' },
  { field: 'price_per_square_foot', label: 'Price Per Square $ (optional)' },
] as const;

function RoofCalculatorScreen({ navigation }: ScreenProps) {
  const frame = useCalculatorFrame<RoofCalculatorState>({
    route: 'RoofCalculator',
    navigation,
    initialState,
    dataOf,
    createMessage,
  });
  const state = fromData(frame.state);
  const { setState } = frame;
  const gables = rowEditor<RoofCalculatorState, Gable>(setState, fromData, 'gables');

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <DimensionRows
        rows={state.gables}
        editor={gables}
        lengths={[
          ['length', 'Length'],
          ['width', 'Width'],
        ]}
        dialog={() => DIALOG}
        trailing={(gable, index) => (
          <>
            <View style={styles.spacer} />
            <View style={styles.pitch}>
              <CustomSelect
                label="Roof Pitch"
                data={optionSet.pitchOptions}
                initValue={gable.pitch}
                onChange={(option) => gables.edit((rows) => withPitch(rows, index, option))}
              />
            </View>
          </>
        )}
      />
      <View style={rowStyles.buttons}>
        <CustomButton label="Clear" mode="clear" onPress={() => setState(clear())} />
        <CustomButton label="Add Gable" mode="clear" onPress={() => gables.edit(addGable)} />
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
        label={'Number of Squares \n(Including Wastage)'}
        value={state.number_of_squares_including_wastage}
      />
      <ResultRow label="Total Price" value={`$${state.total_price ?? ''}`} />
      {frame.renderFooter()}
      <NameDialog
        state={state}
        editor={gables}
        dialog={DIALOG}
        title="Input Gable Name"
        hint="Gable Name"
      />
    </ScrollView>
  );
}

RoofCalculatorScreen.navigationOptions = frameOptions('RoofCalculator');
export default RoofCalculatorScreen;

const styles = StyleSheet.create({
  spacer: { width: 10 },
  pitch: { flex: 1.2 },
});
