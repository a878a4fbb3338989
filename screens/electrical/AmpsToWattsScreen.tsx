import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet, optionSet } from '../../common/AppStyle';
import { CustomButton, CustomInput, CustomSelect } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  calc,
  clear,
  createMessage,
  fromData,
  initialState,
  type AmpsToWattsState,
} from './ampsToWatts';
import { optionKey, optionLabel } from './record';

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
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.description}>{DESCRIPTION}</Text>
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
          style={styles.input}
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
        style={styles.input}
      />
      <CustomInput
        label="Amperes (I)"
        number
        value={state.amperes}
        onChangeText={(amperes) => setState({ amperes })}
        inputRef={amperesInput}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <CustomButton label="Calculate" onPress={onCalc} />
        <CustomButton label="Clear" mode="clear" onPress={() => setState(clear())} />
      </View>
      <View style={styles.result}>
        <Text style={styles.resultLabel}>Watts (W)</Text>
        <Text style={styles.resultValue}>{state.watts}</Text>
      </View>
      {f.renderFooter()}
    </ScrollView>
  );
}

AmpsToWattsScreen.navigationOptions = frameOptions('AmpsToWatts');

export default AmpsToWattsScreen;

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
