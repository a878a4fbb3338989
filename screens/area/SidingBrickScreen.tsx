import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { CustomButton, DialogInput } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles, ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { rowEditor } from './rowEditor';
import { ChainedInputs, LengthRow, RowResult, RowTitle, rowStyles } from './RowParts';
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

function SidingBrickScreen({ navigation }: ScreenProps) {
  const frame = useCalculatorFrame<SidingBrickState>({
    route: 'SidingBrick',
    navigation,
    initialState,
    dataOf: (s) => dataOf(fromData(s)),
    createMessage: (s) => createMessage(fromData(s)),
  });
  const state = fromData(frame.state);
  const { setState } = frame;
  const records = rowEditor<SidingBrickState, Surface>(setState, fromData, 'records');

  const nameDialog = (dialog: string, title: string, hintInput: string) => (
    <DialogInput
      isDialogVisible={state[dialog as keyof SidingBrickState] === true}
      title={title}
      hintInput={hintInput}
      value={state.currentName}
      submitInput={(name) => records.submitName(name, DIALOGS)}
      closeDialog={() => records.showDialog(dialog, false)}
    />
  );

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      {state.records.map((record, index) => (
        <View key={index} style={rowStyles.block}>
          <RowTitle
            name={record.name}
            onRename={() =>
              records.rename(record, index, record.type === 'wall' ? WALL_DIALOG : GABLE_DIALOG)
            }
            onRemove={() => records.remove(index)}
          />
          <LengthRow
            first={{
              label: 'Length',
              value: record.length,
              onChange: (text) => records.setField(index, 'length', text),
            }}
            second={{
              label: 'Height',
              value: record.height,
              onChange: (text) => records.setField(index, 'height', text),
            }}
          >
            <RowResult value={rowSquareFeet(record)} />
          </LengthRow>
        </View>
      ))}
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
      <ChainedInputs
        fields={[
          {
            label: 'Percent Wastage % (optional)',
            value: state.percent_wastage,
            onChange: (percent_wastage) => setState({ percent_wastage }),
          },
          {
            label: 'Square Feet Per Panel/Brick (optional)',
            value: state.square_feet_per_panel,
            onChange: (square_feet_per_panel) => setState({ square_feet_per_panel }),
          },
          {
            label: 'Price Per Panel/Brick (optional)',
            value: state.price_per_panel,
            onChange: (price_per_panel) => setState({ price_per_panel }),
          },
        ]}
      />
      <View style={rowStyles.single}>
        <CustomButton label="Calculate" onPress={() => setState((s) => calc(fromData(s)))} />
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
