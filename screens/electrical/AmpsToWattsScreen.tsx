import React, { useRef } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import { showAlert } from '../../common/Alert';
import { optionSet } from '../../common/AppStyle';
import { CustomInput, CustomSelect } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { CalcButtons, calcStyles, ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  calc,
  clear,
  createMessage,
  fromData,
  initialState,
  type AmpsToWattsState,
} from './ampsToWatts';
import { optionKey, optionLabel } from '../frame/record';

const DESCRIPTION =
  'Select the phase and enter the power factor, volts, and amperes to calculate the number of watts.';

function AmpsToWattsScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<AmpsToWattsState>({
    route: 'AmpsToWatts',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { state, setState } = f;
  const voltageInput = useRef<TextInput>(null);
  const amperesInput = useRef<TextInput>(null);
  // Direct current has no power factor; the typed one is kept for later.
  const alternating = optionKey(state.phase) > 1;

  const onCalc = () => {
    const result = calc(state);
    setState(result.state);
    if (!result.ok) showAlert(result.alert);
  };

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <CustomSelect
        label="Phase"
        data={optionSet.phaseOptions}
        initValue={optionLabel(state.phase)}
        onChange={(phase) => setState({ phase })}
      />
      {alternating ? (
        <CustomInput
          label="Power Factor"
          number
          value={state.factor}
          onChangeText={(factor) => setState({ factor })}
          returnKeyType="next"
          onSubmitEditing={() => voltageInput.current?.focus()}
          style={calcStyles.input}
        />
      ) : null}
      <CustomInput
        label="Voltage (V)"
        number
        value={state.voltage}
        onChangeText={(voltage) => setState({ voltage })}
        returnKeyType="next"
        inputRef={voltageInput}
        onSubmitEditing={() => amperesInput.current?.focus()}
        style={calcStyles.input}
      />
      <CustomInput
        label="Amperes (I)"
        number
        value={state.amperes}
        onChangeText={(amperes) => setState({ amperes })}
        inputRef={amperesInput}
        style={calcStyles.input}
      />
      <CalcButtons onCalc={onCalc} onClear={() => setState(clear())} />
      <ResultRow label="Watts (W)" value={state.watts} />
      {f.renderFooter()}
    </ScrollView>
  );
}

AmpsToWattsScreen.navigationOptions = frameOptions('AmpsToWatts');

export default AmpsToWattsScreen;
