/*
 * Draws the stairs page, which takes a total rise, a largest riser and a tread depth and shows the
 * layout with a possible warning under it. Inputs, results and warning live in one record held by
 * the calculator frame. Each render reads it through fromData, and Calculate works on that same
 * cleaned copy, so what is calculated is what the inputs show.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { applyCalc } from '../frame/applyCalc';
import { CalcButtons, calcStyles, NumberFields } from '../frame/CalculatorParts';
import { LengthRow } from '../frame/LengthRow';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import { FramingNote, FramingResults } from './FramingParts';
import { calc, clear, createMessage, fromData, initialState, type StairsState } from './stairs';

const DESCRIPTION =
  'Enter the total rise from floor to floor, the largest riser allowed and the tread depth ' +
  'to lay out the risers, treads and stringer.';

// In focus order.
const FIELDS = [
  { field: 'max_riser', label: 'Largest Riser (inches)' },
  { field: 'tread_depth', label: 'Tread Depth (inches)' },
] as const;

/**
 * The warning is part of the record too but is left out here, as FramingNote draws it and shows
 * nothing when there is no text.
 */
const RESULTS = [
  { field: 'number_of_risers', label: 'Number of Risers' },
  { field: 'riser_height', label: 'Riser Height' },
  { field: 'number_of_treads', label: 'Number of Treads' },
  { field: 'total_run', label: 'Total Run' },
  { field: 'stringer_length', label: 'Stringer Length' },
  { field: 'angle', label: 'Angle' },
] as const;

function StairsScreen({ navigation }: ScreenProps) {
  // fromData and createMessage go in beside the starting record: the first reads a stored record
  // of any shape, the second writes the text to share.
  const f = useCalculatorFrame<StairsState>({
    route: 'Stairs',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { setState } = f;
  // a reopened project may hold fields of any type
  const state = fromData(f.state);
  // Clear overlays the patch from clear(), which puts the default riser and tread back, and the
  // helper receives the current record to make undo possible.
  const clearWithUndo = useClearUndo(navigation.state.key, f.state, setState);

  // Shared by the button and by submitting the last number input, so both routes give the same
  // result. A refusal raises an alert and keeps the earlier layout.
  const onCalc = () => applyCalc(calc(state), setState);

  // Without keyboardShouldPersistTaps the first tap on Calculate after typing would merely close
  // the keyboard.
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <LengthRow
        look="form"
        fields={[
          {
            label: 'Total Rise',
            value: state.total_rise,
            // The parameter bears the field's name so that the shorthand builds the patch for that
            // one field.
            onChange: (total_rise) => setState({ total_rise }),
          },
        ]}
      />
      <NumberFields
        fields={FIELDS}
        values={state}
        onChange={(field, value) => setState({ [field]: value })}
        onSubmitLast={onCalc}
      />
      <CalcButtons onCalc={onCalc} onClear={() => clearWithUndo(clear())} />
      <FramingResults results={RESULTS} values={state} />
      <FramingNote text={state.code_warning} />
      {f.renderFooter()}
    </ScrollView>
  );
}

// Set on the function itself, outside any render, so the options exist before the screen is first
// drawn.
StairsScreen.navigationOptions = frameOptions('Stairs');
export default StairsScreen;
