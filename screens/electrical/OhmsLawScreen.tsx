import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { CalculatorForm, type NumberField } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { calc, clear, createMessage, fromData, initialState, type OhmsLawState } from './ohmsLaw';

type Field = keyof OhmsLawState;

// The four fields in focus order; each is input and result at once.
const FIELDS: readonly NumberField<Field>[] = [
  { field: 'current', label: 'Current (I) (amps)', signed: true },
  { field: 'voltage', label: 'Voltage (V) (volts)', signed: true },
  { field: 'resistance', label: 'Resistance (R) (ohms)', signed: true },
  { field: 'power', label: 'Power (P) (watts)', signed: true },
];

function OhmsLawScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<OhmsLawState>({
    route: 'OhmsLaw',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { state, setState } = f;

  // Fewer than two usable fields changes nothing and says nothing.
  const onCalc = () => setState(calc(state).state);

  return (
    <CalculatorForm
      fields={FIELDS}
      values={state}
      onChange={setState}
      onCalc={onCalc}
      onClear={() => setState(clear())}
      footer={f.renderFooter()}
    />
  );
}

OhmsLawScreen.navigationOptions = frameOptions('OhmsLaw');

export default OhmsLawScreen;
