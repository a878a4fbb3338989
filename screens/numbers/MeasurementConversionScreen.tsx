/*
 * Shows six linked unit fields in three rows of two, a Clear button and the footer supplied by the
 * calculator frame. The fields are controlled by the frame's state: typing passes the unit and
 * text to onInput, and the state it returns is written back for all six units. Clear writes the
 * same six keys, but through useClearUndo, which is given the current state and its setter.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import CustomButton from '../../components/CustomButton';
import CustomInput from '../../components/CustomInput';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import {
  clear,
  createMessage,
  initialState,
  type MeasurementState,
  onInput,
  type Unit,
  UNITS,
} from './measurementConversion';

const DESCRIPTION =
  'Enter a value into any of the fields to convert the measurement to other units of measure.';

/**
 * Each pair is one row on the screen. The first unit is also the row's React key, so it must not
 * lead a second row.
 */
const ROWS: readonly [Unit, Unit][] = [
  ['inches', 'millimeters'],
  ['feet', 'centimeters'],
  ['yards', 'meters'],
];

/**
 * 'feet' gives 'Feet', the label by which the screen's tests find the field.
 */
const caption = (unit: Unit) => unit[0].toUpperCase() + unit.slice(1);

function MeasurementConversionScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<MeasurementState>({
    route: 'MeasurementConversion',
    navigation,
    initialState,
    createMessage,
  });
  const { state, setState } = f;
  const clearWithUndo = useClearUndo(navigation.state.key, state, setState);

  // All six are written each time, so "Clear" leaves none behind.
  const allOf = (next: MeasurementState): Partial<MeasurementState> =>
    Object.fromEntries(UNITS.map((unit) => [unit, next[unit]]));
  // Typing writes straight to the state; only the Clear button goes through clearWithUndo.
  const show = (next: MeasurementState) => setState(allOf(next));

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((unit) => (
            <CustomInput
              key={unit}
              label={caption(unit)}
              number
              value={state[unit]}
              onChangeText={(text) => show(onInput(state, unit, text))}
              style={[calcStyles.input, styles.cell]}
            />
          ))}
        </View>
      ))}
      <View style={calcStyles.buttons}>
        <CustomButton label="Clear" mode="outline" onPress={() => clearWithUndo(allOf(clear()))} />
      </View>
      {f.renderFooter()}
    </ScrollView>
  );
}

MeasurementConversionScreen.navigationOptions = frameOptions('MeasurementConversion');

export default MeasurementConversionScreen;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, marginHorizontal: 5 },
});
