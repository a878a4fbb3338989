/*
 * Shows a fixed two-column table of roof pitches and their angles, one row per entry of
 * `pitchTable`. Nothing can be entered here; the calculator frame is used for its navigation
 * handling alone, and `tableAngle` turns each angle into text.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import { pitchTable } from '../../common/calculatorTables';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { tableAngle } from './roofPitch';

/**
 * The frame's return value is dropped and its state type allows no keys, since the table has
 * nothing to keep or save. The call itself must stay, or back handling is lost.
 */
function PitchTableScreen({ navigation }: ScreenProps) {
  // the frame's back button: one screen back, to the roof pitch
  useCalculatorFrame<Record<string, never>>({ route: 'PitchTable', navigation, initialState: {} });
  // The pitch text is the React key of its row, so it must be unique within `pitchTable`. An angle
  // is written with two decimals, for example 14/12 as 49.40°.
  return (
    <ScrollView contentContainerStyle={calcStyles.content}>
      <View style={styles.row}>
        <Text style={[styles.cell, styles.head]}>Roof Pitch(slope)</Text>
        <Text style={[styles.cell, styles.head]}>Roof Angle(degree)</Text>
      </View>
      {pitchTable.map((row) => (
        <View key={row.pitch} testID="pitch-row" style={styles.row}>
          <Text style={styles.cell}>{row.pitch}</Text>
          <Text style={styles.cell}>{tableAngle(row.angle)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

PitchTableScreen.navigationOptions = frameOptions('PitchTable');
export default PitchTableScreen;

const styles = themedSheet(() => ({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colorSet.lightGreyColor,
  },
  cell: { flex: 1, textAlign: 'center', fontSize: fontSet.normal, color: colorSet.blackColor },
  head: { fontWeight: 'bold' },
}));
