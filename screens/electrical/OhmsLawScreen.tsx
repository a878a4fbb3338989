import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { CalculatorForm } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { calc, clear, createMessage, fromData, initialState, type OhmsLawState } from './ohmsLaw';

type Field = keyof OhmsLawState;

// The four fields in focus order; each is input and result at once.
const FIELDS: readonly { field: Field; label: string }[] = [
  { field: 'current', label: 'Current (I) (amps)' },
  { field: 'voltage', label: 'Voltage (V) (volts)' },
  { field: 'resistance', label: 'Resistance (R) (ohms)' },
  { field: 'power', label: 'Power (P) (watts)' },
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
