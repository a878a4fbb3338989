import React, { useRef } from 'react';
import { ScrollView, TextInput } from 'react-native';
import { CustomInput } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { CalcButtons, calcStyles } from '../frame/CalculatorParts';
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
  const inputs = useRef<(TextInput | null)[]>([]);

  // Fewer than two usable fields changes nothing and says nothing.
  const onCalc = () => setState(calc(state).state);

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      {FIELDS.map(({ field, label }, index) => {
        const last = index === FIELDS.length - 1;
        return (
          <CustomInput
            key={field}
            label={label}
            number
            value={state[field]}
            onChangeText={(value) => setState({ [field]: value })}
            returnKeyType={last ? 'done' : 'next'}
            inputRef={(input) => {
              inputs.current[index] = input;
            }}
            onSubmitEditing={last ? undefined : () => inputs.current[index + 1]?.focus()}
            style={calcStyles.input}
          />
        );
      })}
      <CalcButtons onCalc={onCalc} onClear={() => setState(clear())} />
      {f.renderFooter()}
    </ScrollView>
  );
}

OhmsLawScreen.navigationOptions = frameOptions('OhmsLaw');

export default OhmsLawScreen;
