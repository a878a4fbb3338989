import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { CustomButton } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles, NumberFields, ResultRow } from '../frame/CalculatorParts';
import { fieldPatch, text } from '../frame/record';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { rowEditor } from './rowEditor';
import { DimensionRows, NameDialog, RowResult, rowStyles } from './RowParts';
import {
  addSurface,
  calc,
  clear,
  createMessage,
  dataOf,
  fromData,
  initialState,
  rowSquareFeet,
  type SidingBrickState,
  type Surface,
} from './sidingBrick';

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

function SidingBrickScreen({ navigation }: ScreenProps) {
  const frame = useCalculatorFrame<SidingBrickState>({
    route: 'SidingBrick',
    navigation,
    initialState,
    dataOf,
    createMessage,
  });
  const state = fromData(frame.state);
  const { setState } = frame;
  const records = rowEditor<SidingBrickState, Surface>(setState, fromData, 'records');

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
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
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
      <View style={rowStyles.buttons}>
        <CustomButton
          label="Add Wall"
          mode="clear"
          onPress={() => records.edit((rows) => addSurface(rows, 'wall'))}
        />
        <CustomButton
          label="Add Gable"
          mode="clear"
          onPress={() => records.edit((rows) => addSurface(rows, 'gable'))}
        />
      </View>
      <View style={rowStyles.single}>
        <CustomButton label="Clear" mode="clear" onPress={() => setState(clear())} />
      </View>
      <NumberFields
        fields={FIELDS}
        values={{ ...state, square_feet_per_panel: text(state.square_feet_per_panel) }}
        onChange={(field, value) => setState(fieldPatch(field, value))}
      />
      <View style={rowStyles.single}>
        <CustomButton label="Calculate" onPress={() => setState((s) => calc(s).state)} />
      </View>
      <ResultRow label="Total Surface Footage" value={state.total_square_footage} />
      <ResultRow
        label={'Total Number of Panels/Brick \n(Including Wastage)'}
        value={state.number_of_panels_including_wastage}
      />
      <ResultRow label="Total Price" value={state.total_price} />
      {frame.renderFooter()}
      {nameDialog(GABLE_DIALOG, 'Input Gable Name', 'Gable Name')}
      {nameDialog(WALL_DIALOG, 'Input Wall Name', 'Wall Name')}
    </ScrollView>
  );
}

SidingBrickScreen.navigationOptions = frameOptions('SidingBrick');
export default SidingBrickScreen;
