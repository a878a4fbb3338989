/*
 * Configures the shared row-list screen for walls and gables, which live together in one "records"
 * list and differ by their type. The calculator module supplies the state and the arithmetic; the
 * tables here decide what is shown and under which label. A record's type also picks its rename
 * dialog, so the dialog names must equal the type values.
 */
import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { text } from '../frame/record';
import { frameOptions } from '../frame/useCalculatorFrame';
import { RowCalculatorScreen } from './RowCalculatorScreen';
import { RowResult } from './RowParts';
import * as sidingBrick from './sidingBrick';
import { newSurface, rowSquareFeet } from './sidingBrick';

const DESCRIPTION = 'Enter the length and height of each wall to get the square footage.';
// A record's rename opens the dialog of its type.
const DIALOGS = [
  { dialog: 'gable', title: 'Input Gable Name', hint: 'Gable Name' },
  { dialog: 'wall', title: 'Input Wall Name', hint: 'Wall Name' },
] as const;

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage % (optional)' },
  { field: 'square_feet_per_panel', label: 'Square Feet Per Panel/Brick (optional)' },
  { field: 'price_per_panel', label: 'Price Per Panel/Brick (optional)' },
] as const;

/**
 * Shown in this order after the number inputs. Each field also serves as the React key of its
 * result row, so it must not occur twice.
 */
const RESULTS = [
  { field: 'total_square_footage', label: 'Total Surface Footage' },
  {
    field: 'number_of_panels_including_wastage',
    label: 'Total Number of Panels/Brick \n(Including Wastage)',
  },
  { field: 'total_price', label: 'Total Price' },
] as const;

/**
 * The row figure is worked out again on each render, so it follows typing without "Calculate". The
 * coverage can be a number in the state, such as 0.2 after "Clear", and goes through text()
 * because the inputs display strings; the state itself keeps the number.
 */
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
          { label: 'Add Wall', onPress: () => records.add(newSurface('wall')) },
          { label: 'Add Gable', onPress: () => records.add(newSurface('gable')) },
        ],
        [{ label: 'Clear', onPress: onClear, mode: 'outline' }],
      ]}
      fields={FIELDS}
      values={(state) => ({ ...state, square_feet_per_panel: text(state.square_feet_per_panel) })}
      results={RESULTS}
      dialogs={DIALOGS}
      dialogOf={(record) => record.type}
      trailing={(record) => <RowResult value={rowSquareFeet(record)} />}
    />
  );
}

SidingBrickScreen.navigationOptions = frameOptions('SidingBrick');
export default SidingBrickScreen;
