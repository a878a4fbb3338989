import React, { useRef } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import { showAlert } from '../../common/Alert';
import { optionSet } from '../../common/AppStyle';
import { CustomInput, CustomSelect } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { CalcButtons, calcStyles, ResultRow } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { calc, clear, createMessage, fromData, initialState, type WireSizeState } from './wireSize';
import { optionLabel } from '../frame/record';

const DESCRIPTION =
  'Select the wire type, voltage, and phase and enter in the voltage drop, input amps, and ' +
  'distance to calculate the minimum wire size.';

function WireSizeScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<WireSizeState>({
    route: 'WireSize',
    navigation,
    initialState,
    fromData,
    createMessage,
  });
  const { state, setState } = f;
  const ampsInput = useRef<TextInput>(null);
  const distanceInput = useRef<TextInput>(null);

  const onCalc = () => {
    const result = calc(state);
    // A failed check keeps the inputs and the previous size on screen.
    if (!result.ok) {
      showAlert(result.alert);
      return;
    }
    setState(result.state);
  };

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <CustomSelect
        label="Wire Type"
        data={optionSet.wireTypeOptions}
        initValue={optionLabel(state.wiretype)}
        onChange={(wiretype) => setState({ wiretype })}
      />
      <CustomSelect
        label="Phase"
        data={optionSet.simplePhaseOptions}
        initValue={optionLabel(state.phase)}
        onChange={(phase) => setState({ phase })}
      />
      <CustomSelect
        label="Voltage"
        data={optionSet.voltageOptions}
        initValue={optionLabel(state.voltage)}
        onChange={(voltage) => setState({ voltage })}
      />
      <CustomInput
        label="Voltage Drop (%)"
        number
        value={state.voltage_drop}
        onChangeText={(voltage_drop) => setState({ voltage_drop })}
        returnKeyType="next"
        onSubmitEditing={() => ampsInput.current?.focus()}
        style={calcStyles.input}
      />
      <CustomInput
        label="Input Amps"
        number
        value={state.input_amps}
        onChangeText={(input_amps) => setState({ input_amps })}
        returnKeyType="next"
        inputRef={ampsInput}
        onSubmitEditing={() => distanceInput.current?.focus()}
        style={calcStyles.input}
      />
      <CustomInput
        label="Distance One Way (feet)"
        number
        value={state.distance_one_way}
        onChangeText={(distance_one_way) => setState({ distance_one_way })}
        inputRef={distanceInput}
        style={calcStyles.input}
      />
      <CalcButtons onCalc={onCalc} onClear={() => setState(clear())} />
      <ResultRow label="Minimum Size" value={state.minimum_size} />
      {f.renderFooter()}
    </ScrollView>
  );
}

WireSizeScreen.navigationOptions = frameOptions('WireSize');

export default WireSizeScreen;
