import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { text } from '../frame/record';
import { frameOptions } from '../frame/useCalculatorFrame';
import { DimensionRows, NameDialog, RowCalculatorForm, RowResult } from './RowParts';
import * as sidingBrick from './sidingBrick';
import { addSurface, rowSquareFeet, type SidingBrickState, type Surface } from './sidingBrick';
import { useRowCalculator } from './useRowCalculator';

const DESCRIPTION = 'Enter the length and height of each wall to get the square footage.';
const WALL_DIALOG = 'isWallNameDialogVisible';
const GABLE_DIALOG = 'isGableNameDialogVisible';
const DIALOGS = [WALL_DIALOG, GABLE_DIALOG];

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
  const page = useRowCalculator<SidingBrickState, Surface>(
    'SidingBrick',
    navigation,
    sidingBrick,
    'records',
  );
  const { state, rows: records } = page;

  const nameDialog = (dialog: string, title: string, hint: string) => (
    <NameDialog
      state={state}
      editor={records}
      dialog={dialog}
      title={title}
      hint={hint}
      dialogs={DIALOGS}
    />
  );

  return (
    <RowCalculatorForm
      description={DESCRIPTION}
      buttons={[
        [
          { label: 'Add Wall', onPress: () => records.edit((rows) => addSurface(rows, 'wall')) },
          { label: 'Add Gable', onPress: () => records.edit((rows) => addSurface(rows, 'gable')) },
        ],
        [{ label: 'Clear', onPress: page.onClear }],
      ]}
      fields={FIELDS}
      values={{ ...state, square_feet_per_panel: text(state.square_feet_per_panel) }}
      onChange={page.setState}
      onCalc={page.onCalc}
      results={RESULTS}
      footer={page.frame.renderFooter()}
      dialogs={
        <>
          {nameDialog(GABLE_DIALOG, 'Input Gable Name', 'Gable Name')}
          {nameDialog(WALL_DIALOG, 'Input Wall Name', 'Wall Name')}
        </>
      }
    >
      <DimensionRows
        rows={state.records}
        editor={records}
        lengths={[
          ['length', 'Length'],
          ['height', 'Height'],
        ]}
        dialog={(record) => (record.type === 'wall' ? WALL_DIALOG : GABLE_DIALOG)}
        trailing={(record) => <RowResult value={rowSquareFeet(record)} />}
      />
    </RowCalculatorForm>
  );
}

SidingBrickScreen.navigationOptions = frameOptions('SidingBrick');
export default SidingBrickScreen;
