import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { text } from '../frame/record';
import { frameOptions } from '../frame/useCalculatorFrame';
import { RowCalculatorScreen } from './RowCalculatorScreen';
import { RowResult } from './RowParts';
import * as sidingBrick from './sidingBrick';
import { addSurface, rowSquareFeet } from './sidingBrick';

const DESCRIPTION = 'Enter the length and height of each wall to get the square footage.';
const WALL_DIALOG = 'isWallNameDialogVisible';
const GABLE_DIALOG = 'isGableNameDialogVisible';
// Submitting either closes both.
const DIALOGS = [
  { dialog: GABLE_DIALOG, title: 'Input Gable Name', hint: 'Gable Name' },
  { dialog: WALL_DIALOG, title: 'Input Wall Name', hint: 'Wall Name' },
] as const;

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage % (optional)' },
  { field: 'square_feet_per_panel', label: 'Square Feet Per Panel/Brick (optional)' },
  { field: 'price_per_panel', label: 'Price Per Panel/Brick (optional)' },
] as const;

const RESULTS = [
  { field: 'total_square_footage', label: 'Total Surface Footage' },
  {
    field: 'number_of_panels_including_wastage',
    label: 'Total Number of Panels/Brick \n(Including Wastage)',
  },
  { field: 'total_price', label: 'Total Price' },
] as const;

function SidingBrickScreen({ navigation }: ScreenProps) {
  return (
    <RowCalculatorScreen
      route="SidingBrick"
      navigation={navigation}
      calculator={sidingBrick}
      list="records"
      description={DESCRIPTION}
      lengths={[
        ['length', 'Length'],
        ['height', 'Height'],
      ]}
      buttons={(records, onClear) => [
        [
          { label: 'Add Wall', onPress: () => records.edit((rows) => addSurface(rows, 'wall')) },
          { label: 'Add Gable', onPress: () => records.edit((rows) => addSurface(rows, 'gable')) },
        ],
        [{ label: 'Clear', onPress: onClear }],
      ]}
      fields={FIELDS}
      values={(state) => ({ ...state, square_feet_per_panel: text(state.square_feet_per_panel) })}
      results={RESULTS}
      dialogs={DIALOGS}
      dialogOf={(record) => (record.type === 'wall' ? WALL_DIALOG : GABLE_DIALOG)}
      trailing={(record) => <RowResult value={rowSquareFeet(record)} />}
    />
  );
}

SidingBrickScreen.navigationOptions = frameOptions('SidingBrick');
export default SidingBrickScreen;
