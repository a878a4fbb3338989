import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions } from '../frame/useCalculatorFrame';
import * as flooringTile from './flooringTile';
import { addArea, calcSquare, type FloorArea, type FlooringTileState } from './flooringTile';
import { DimensionRows, LENGTH_WIDTH, NameDialog, RowCalculatorForm, RowResult } from './RowParts';
import { useRowCalculator } from './useRowCalculator';

const DESCRIPTION = 'Enter the length and width in feet of each room to get the square footage.';
const DIALOG = 'isNameDialogVisible';

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage (%)' },
  { field: 'price_per_square_foot', label: 'Price Per Square Foot ($)' },
] as const;

const RESULTS = [
  { field: 'total_square_footage', label: 'Total Surface Square Footage' },
  {
    field: 'total_square_footage_including_wastage',
    label: 'Total Surface Square Footage \n(Including Wastage)',
  },
  { field: 'total_price', label: 'Total Price', money: true },
] as const;

function FlooringTileScreen({ navigation }: ScreenProps) {
  const page = useRowCalculator<FlooringTileState, FloorArea>(
    'FlooringTile',
    navigation,
    flooringTile,
    'areas',
  );
  const { state, rows: areas } = page;

  return (
    <RowCalculatorForm
      description={DESCRIPTION}
      buttons={[
        [
          { label: 'Clear', onPress: page.onClear },
          { label: 'Add Area', onPress: () => areas.edit(addArea) },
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
          editor={areas}
          dialog={DIALOG}
          title="Input Area Name"
          hint="Area Name"
        />
      }
    >
      <DimensionRows
        rows={state.areas}
        editor={areas}
        lengths={LENGTH_WIDTH}
        dialog={() => DIALOG}
        trailing={(area) => <RowResult value={calcSquare(area)} />}
      />
    </RowCalculatorForm>
  );
}

FlooringTileScreen.navigationOptions = frameOptions('FlooringTile');
export default FlooringTileScreen;
