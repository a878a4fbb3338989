/*
 * Connects the Ohm's Law functions to the shared form, with no separate result line. Besides the
 * four values, the state carries computed, which the form receives through computedOf. Edits,
 * Calculate and Clear all go through the frame's state, and dataOf decides what is saved from it.
 */
import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { CalculatorForm } from '../frame/CalculatorForm';
import type { NumberField } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import {
  calcOnScreen,
  clear,
  computedOf,
  createMessage,
  dataOf,
  edit,
  initialScreenState,
  type OhmsLawField,
  type OhmsLawScreenState,
  screenStateOf,
} from './ohmsLaw';

// The four fields in focus order; each is input and result at once.
const FIELDS: readonly NumberField<OhmsLawField>[] = [
  { field: 'current', label: 'Current (I) (amps)', signed: true },
  { field: 'voltage', label: 'Voltage (V) (volts)', signed: true },
  { field: 'resistance', label: 'Resistance (R) (ohms)', signed: true },
  { field: 'power', label: 'Power (P) (watts)', signed: true },
];

function OhmsLawScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<OhmsLawScreenState>({
    route: 'OhmsLaw',
    navigation,
    initialState: initialScreenState,
    fromData: screenStateOf,
    dataOf,
    createMessage,
  });
  const { state, setState } = f;
  const clearWithUndo = useClearUndo(navigation.state.key, state, setState);

  // Fewer than two usable fields changes nothing and says nothing.
  const onCalc = () => setState((s) => calcOnScreen(s));
  // Working from s inside the updater applies the edit to the latest state, not to the one last
  // rendered.
  const onChange = (patch: Partial<Record<OhmsLawField, string>>) =>
    setState((s) => {
      // A patch must carry exactly one field: just its first entry is read, and an empty patch
      // would fail in this destructuring.
      const [field, value] = Object.entries(patch)[0] as [OhmsLawField, string];
      return edit(s, field, value);
    });

  // Clear adds an empty computed list to the cleared values, so no field stays listed as computed
  // once its value is gone.
  return (
    <CalculatorForm
      fields={FIELDS}
      values={state}
      computed={computedOf(state.computed)}
      onChange={onChange}
      onCalc={onCalc}
      onClear={() => clearWithUndo({ ...clear(), computed: [] })}
      footer={f.renderFooter()}
    />
  );
}

OhmsLawScreen.navigationOptions = frameOptions('OhmsLaw');

export default OhmsLawScreen;
