/*
 * Shows the ampacity table as a scrolling list with two heading rows above one row per entry of
 * ampsByWireSize. The values are displayed as they stand in that table, with no input and no
 * calculation. The screen still goes through the calculator frame, but ignores what the hook
 * returns, so no footer is drawn.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import type { ScreenProps } from '../../navigation/types';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { ampsByWireSize } from './ampsByWireSize';

/**
 * Kept outside the component so that every render passes the same object to the frame; a literal
 * in the call would be a new one each time.
 */
const NO_STATE = {};

// A fixed reference table: the frame only records the route and takes the back button.
function AmpsByWireSizeScreen({ navigation }: ScreenProps) {
  useCalculatorFrame({ route: 'AmpsByWireSize', navigation, initialState: NO_STATE });
  // The row key is the wire size, so each awg value in the table has to be unique.
  return (
    // nothing in the table takes the keyboard, so the table itself does, to scroll it
    <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
      <View style={styles.row}>
        <View style={styles.cell} />
        <Text style={[styles.heading, styles.wide]}>75°C (167°F)</Text>
      </View>
      <View style={[styles.row, styles.headRow]}>
        <Text style={[styles.heading, styles.cell]}>AWG</Text>
        <Text style={[styles.heading, styles.cell]}>Copper</Text>
        <Text style={[styles.heading, styles.cell]}>Aluminum</Text>
      </View>
      {ampsByWireSize.map((entry) => (
        <View key={entry.awg} style={[styles.row, styles.bodyRow]} testID="ampacity-row">
          <Text style={[styles.text, styles.bold, styles.cell]}>{entry.awg}</Text>
          <Text style={[styles.text, styles.cell]}>{entry.copper}</Text>
          <Text style={[styles.text, styles.cell]}>{entry.aluminum}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

AmpsByWireSizeScreen.navigationOptions = frameOptions('AmpsByWireSize');

export default AmpsByWireSizeScreen;

/**
 * The blank cell (flex 1) and the wide heading (flex 2) fill the same width as three cells, which
 * centres the temperature over Copper and Aluminum. Changing one of these flex values breaks that
 * alignment. The component can use styles above this line because it reads them when it renders,
 * after the module has loaded.
 */
const styles = themedSheet(() => ({
  content: { paddingVertical: 20, paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headRow: { paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  bodyRow: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorSet.lightGreyColor,
  },
  cell: { flex: 1 },
  wide: { flex: 2 },
  heading: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: colorSet.blackColor,
    fontSize: fontSet.normal,
  },
  // the ampacities are what the table is read for: full-strength text
  text: { textAlign: 'center', color: colorSet.blackColor, fontSize: fontSet.middle },
  bold: { fontWeight: 'bold', color: colorSet.blackColor },
}));
