/*
 * Draws the rafter page: four inputs, the buttons and six result lines, all fed from one record
 * kept by the calculator frame. That record passes through fromData on each render, and the
 * normalised copy is what the inputs show and what calc receives. An input writes back just its
 * own field. Calculate hands calc's outcome to applyCalc together with the setter, and Clear goes
 * through the undo helper.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { optionSet } from '../../common/calculatorTables';
import CustomSelect from '../../components/CustomSelect';
import type { ScreenProps } from '../../navigation/types';
import { applyCalc } from '../frame/applyCalc';
import { CalcButtons, calcStyles, NumberFields } from '../frame/CalculatorParts';
import { LengthRow } from '../frame/LengthRow';
import { text } from '../frame/record';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import { FramingResults } from './FramingParts';
import { calc, clear, createMessage, fromData, initialState, type RaftersState } from './rafters';

const DESCRIPTION =
  'Enter the building span, roof pitch, horizontal overhang and ridge board thickness to ' +
  'calculate the common rafter, the length to cut and the hip or valley rafter.';

/**
 * As this is the sole number input, it is also the last one, so submitting it runs the
 * calculation.
 */
const FIELDS = [{ field: 'ridge_thickness', label: 'Ridge Board Thickness (inches)' }] as const;

/**
 * These lines read their figures from the record itself, so a reopened project shows its saved
 * lengths without a new calculation.
 */
const RESULTS = [
  { field: 'run', label: 'Run' },
  { field: 'common_rafter', label: 'Common Rafter' },
  { field: 'ridge_reduction', label: 'Ridge Reduction' },
  { field: 'overhang_length', label: 'Overhang Along Rafter' },
  { field: 'total_length', label: 'Total Rafter Length' },
  { field: 'hip_valley', label: 'Hip or Valley Rafter' },
] as const;

function RaftersScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<RaftersState>({
    route: 'Rafters',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { setState } = f;
  // a reopened project may hold fields of any type
  const state = fromData(f.state);
  // Undo is given the record as the frame holds it, not the normalised copy, along with the
  // navigation key of this screen.
  const clearWithUndo = useClearUndo(navigation.state.key, f.state, setState);

  // A refused calculation, such as a ridge board wider than the span, must leave the lengths
  // already shown in place.
  const onCalc = () => applyCalc(calc(state), setState);

  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of being spent on closing the keyboard.
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <LengthRow
        look="form"
        fields={[
          { label: 'Building Span', value: state.span, onChange: (span) => setState({ span }) },
          {
            label: 'Horizontal Overhang',
            value: state.overhang,
            // The patch names one field and leaves the others of the record alone.
            onChange: (overhang) => setState({ overhang }),
          },
        ]}
      />
      <CustomSelect
        label="Roof Pitch"
        data={optionSet.pitchOptions}
        initValue={state.pitch}
        onChange={(option) => setState({ pitch: text(option.key) })}
      />
      <NumberFields
        fields={FIELDS}
        values={state}
        onChange={(field, value) => setState({ [field]: value })}
        onSubmitLast={onCalc}
      />
      <CalcButtons onCalc={onCalc} onClear={() => clearWithUndo(clear())} />
      <FramingResults results={RESULTS} values={state} />
      {f.renderFooter()}
    </ScrollView>
  );
}

// The options sit on the component as a static property, so they must be set on the very component
// that is exported.
RaftersScreen.navigationOptions = frameOptions('Rafters');
export default RaftersScreen;
