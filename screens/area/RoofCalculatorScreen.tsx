import React from 'react';
import { StyleSheet, View } from 'react-native';
import { optionSet } from '../../common/referenceData';
import { CustomSelect } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions } from '../frame/useCalculatorFrame';
import * as roofCalculator from './roofCalculator';
import { addGable, withPitch, type Gable, type RoofCalculatorState } from './roofCalculator';
import { DimensionRows, LENGTH_WIDTH, NameDialog, RowCalculatorForm } from './RowParts';
import { useRowCalculator } from './useRowCalculator';

const DESCRIPTION =
  'Take the flat dimensions of a gable roof and roof pitch to calculate the total square feet ' +
  'and square footage.';
const DIALOG = 'isNameDialogVisible';

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage % (optional)' },
  { field: 'price_per_square_foot', label: 'Price Per Square $ (optional)' },
] as const;

const RESULTS = [
  { field: 'total_square_footage', label: 'Total Surface Square Footage' },
  {
    field: 'number_of_squares_including_wastage',
    label: 'Number of Squares \n(Including Wastage)',
  },
  { field: 'total_price', label: 'Total Price', money: true },
] as const;

function RoofCalculatorScreen({ navigation }: ScreenProps) {
  const page = useRowCalculator<RoofCalculatorState, Gable>(
    'RoofCalculator',
    navigation,
    roofCalculator,
    'gables',
  );
  const { state, rows: gables } = page;

  return (
    <RowCalculatorForm
      description={DESCRIPTION}
      buttons={[
        [
          { label: 'Clear', onPress: page.onClear },
          { label: 'Add Gable', onPress: () => gables.edit(addGable) },
        ],
      ]}
      fields={FIELDS}
      values={state}
      onChange={page.setState}
      onCalc={page.onCalc}
      results={RESULTS}
      footer={page.frame.renderFooter()}
      dialogs={
        <NameDialog
          state={state}
          editor={gables}
          dialog={DIALOG}
          title="Input Gable Name"
          hint="Gable Name"
        />
      }
    >
      <DimensionRows
        rows={state.gables}
        editor={gables}
        lengths={LENGTH_WIDTH}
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
    </RowCalculatorForm>
  );
}

RoofCalculatorScreen.navigationOptions = frameOptions('RoofCalculator');
export default RoofCalculatorScreen;

const styles = StyleSheet.create({
  spacer: { width: 10 },
  pitch: { flex: 1.2 },
});
