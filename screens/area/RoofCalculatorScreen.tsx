/*
 * Sets up the shared row calculator for gable roofs, with a pitch select at the end of each row.
 * Picking a pitch rewrites that row through `withPitch`; the totals then wait for "Calculate". The
 * rates, result lines and name dialog are described by the constants, and the `roofCalculator`
 * module does the arithmetic.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { optionSet } from '../../common/calculatorTables';
import CustomSelect from '../../components/CustomSelect';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions } from '../frame/useCalculatorFrame';
import * as roofCalculator from './roofCalculator';
import { newGable, withPitch } from './roofCalculator';
import { RowCalculatorScreen } from './RowCalculatorScreen';
import { LENGTH_WIDTH } from './RowParts';

const DESCRIPTION =
  'Take the flat dimensions of a gable roof and roof pitch to calculate the total square feet ' +
  'and square footage.';
const DIALOGS = [{ title: 'Input Gable Name', hint: 'Gable Name' }] as const;

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage % (optional)' },
  { field: 'price_per_square_foot', label: 'Price Per Square $ (optional)' },
] as const;

/**
 * The keys must match those the calculator writes into its state. Only the price is marked as
 * money; the number of squares is a plain count, 7 in a roof of 670.8 square feet with 10%
 * wastage.
 */
const RESULTS = [
  { field: 'total_square_footage', label: 'Total Surface Square Footage' },
  {
    field: 'number_of_squares_including_wastage',
    label: 'Number of Squares \n(Including Wastage)',
  },
  { field: 'total_price', label: 'Total Price', money: true },
] as const;

/**
 * The select passes the whole chosen option on, not just its text, because a gable keeps both the
 * pitch and its multiplier: "6/12" goes with 1.118. `edit` hands `withPitch` the current rows, and
 * `index` picks the one to change, so the other gables keep their pitch.
 */
function RoofCalculatorScreen({ navigation }: ScreenProps) {
  return (
    <RowCalculatorScreen
      route="RoofCalculator"
      navigation={navigation}
      calculator={roofCalculator}
      list="gables"
      description={DESCRIPTION}
      lengths={LENGTH_WIDTH}
      buttons={(gables, onClear) => [
        [
          { label: 'Clear', onPress: onClear, mode: 'outline' },
          { label: 'Add Gable', onPress: () => gables.add(newGable()) },
        ],
      ]}
      fields={FIELDS}
      values={(state) => state}
      results={RESULTS}
      dialogs={DIALOGS}
      trailing={(gable, index, gables) => (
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
  );
}

RoofCalculatorScreen.navigationOptions = frameOptions('RoofCalculator');
export default RoofCalculatorScreen;

/**
 * No theme colours are used, so a plain style sheet is enough. The flex of 1.2 gives the select a
 * share one fifth larger than a neighbour with flex 1.
 */
const styles = StyleSheet.create({
  spacer: { width: 10 },
  pitch: { flex: 1.2 },
});
