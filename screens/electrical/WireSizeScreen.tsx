import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet, optionSet } from '../../common/AppStyle';
import { CustomButton, CustomInput, CustomSelect } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { calc, clear, createMessage, fromData, initialState, type WireSizeState } from './wireSize';
import { optionLabel } from './record';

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
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.description}>{DESCRIPTION}</Text>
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
        style={styles.input}
      />
      <CustomInput
        label="Input Amps"
        number
        value={state.input_amps}
        onChangeText={(input_amps) => setState({ input_amps })}
        returnKeyType="next"
        inputRef={ampsInput}
        onSubmitEditing={() => distanceInput.current?.focus()}
        style={styles.input}
      />
      <CustomInput
        label="Distance One Way (feet)"
        number
        value={state.distance_one_way}
        onChangeText={(distance_one_way) => setState({ distance_one_way })}
        inputRef={distanceInput}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <CustomButton label="Calculate" onPress={onCalc} />
        <CustomButton label="Clear" mode="clear" onPress={() => setState(clear())} />
      </View>
      <View style={styles.result}>
        <Text style={styles.resultLabel}>Minimum Size</Text>
        <Text style={styles.resultValue}>{state.minimum_size}</Text>
      </View>
      {f.renderFooter()}
    </ScrollView>
  );
}

WireSizeScreen.navigationOptions = frameOptions('WireSize');

export default WireSizeScreen;

const styles = StyleSheet.create({
  content: { padding: 20 },
  description: { color: colorSet.darkGreyColor, fontSize: fontSet.normal, marginBottom: 5 },
  input: { marginTop: 15, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 25 },
  result: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 25,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
  },
  resultLabel: { color: colorSet.darkGreyColor, fontSize: fontSet.normal },
  resultValue: { color: colorSet.blackColor, fontSize: fontSet.middle, fontWeight: 'bold' },
});
