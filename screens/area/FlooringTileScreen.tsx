/*
 * Sets up the shared row calculator for rooms: the constants describe the dialog, inputs and
 * results, and the `flooringTile` module is handed over whole as the calculator. Each row shows
 * its own area as the lengths change, while the totals wait for "Calculate".
 */
import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions } from '../frame/useCalculatorFrame';
import * as flooringTile from './flooringTile';
import { calcSquare, newArea } from './flooringTile';
import { RowCalculatorScreen } from './RowCalculatorScreen';
import { LENGTH_WIDTH, RowResult } from './RowParts';

const DESCRIPTION = 'Enter the length and width in feet of each room to get the square footage.';
const DIALOGS = [{ title: 'Input Area Name', hint: 'Area Name' }] as const;

// The number inputs, in focus order.
const FIELDS = [
  { field: 'percent_wastage', label: 'Percent Wastage (%)' },
  { field: 'price_per_square_foot', label: 'Price Per Square Foot ($)' },
] as const;

/**
 * Each `field` is a key of the calculator's state and of the saved data, so renaming one affects
 * projects already saved. `money` puts the dollar sign in front: a stored "330" shows as "$330".
 */
const RESULTS = [
  { field: 'total_square_footage', label: 'Total Surface Square Footage' },
  {
    field: 'total_square_footage_including_wastage',
    label: 'Total Surface Square Footage \n(Including Wastage)',
  },
  { field: 'total_price', label: 'Total Price', money: true },
] as const;

/**
 * `values` returns the state as it is, because the input fields are named after its keys.
 * `trailing` calls `calcSquare` on every render, so a row's figure never depends on a stored
 * result.
 */
function FlooringTileScreen({ navigation }: ScreenProps) {
  return (
    <RowCalculatorScreen
      route="FlooringTile"
      navigation={navigation}
      calculator={flooringTile}
      list="areas"
      description={DESCRIPTION}
      lengths={LENGTH_WIDTH}
      buttons={(areas, onClear) => [
        [
          { label: 'Clear', onPress: onClear, mode: 'outline' },
          { label: 'Add Area', onPress: () => areas.add(newArea()) },
        ],
      ]}
      fields={FIELDS}
      values={(state) => state}
      results={RESULTS}
      dialogs={DIALOGS}
      trailing={(area) => <RowResult value={calcSquare(area)} />}
    />
  );
}

FlooringTileScreen.navigationOptions = frameOptions('FlooringTile');
export default FlooringTileScreen;
