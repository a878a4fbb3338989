/*
 * Draws a fraction calculator: three tappable parts for the number being entered, the result
 * beside the chain of entries, and a keypad. The arithmetic lives in pure functions that take a
 * record and return the next one; the screen passes them to setState and draws what comes back.
 * Operators go a separate way, since they can be refused with an alert. Keys reported by
 * useFractionKeys end in the same handlers as taps on the keypad.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import CalcInput from '../../components/CalcInput';
import CustomButton from '../../components/CustomButton';
import NumpadButton from '../../components/NumpadButton';
import { activeRoute, drawerOf, type NavState } from '../../navigation/router';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import {
  clear,
  clearAll,
  clickField,
  clickNum,
  clickOperator,
  description,
  enter,
  type FractionCalculatorState,
  initialState,
  type Part,
  type Sign,
  EMPTY,
} from './fractionCalculator';
import { useFractionKeys } from './fractionKeys';

/**
 * A key with a sign is an operator, one with only a label is a digit, and one with neither is a
 * blank that fills its place in the row.
 */
type Key = { label?: string | number; sign?: Sign };

// read as drawn: the palette may change
const operatorColor: Record<Sign, () => string> = {
  '+': () => colorSet.green,
  '-': () => colorSet.red,
  x: () => colorSet.blue,
  '÷': () => colorSet.pink,
};

/**
 * Rows run from top to bottom. The empty objects keep 0 under 2 and '+' in the operator column.
 * The table never changes, so row and column indexes serve as React keys.
 */
const DIGIT_ROWS: readonly Key[][] = [
  [{ label: 7 }, { label: 8 }, { label: 9 }, { label: '÷', sign: '÷' }],
  [{ label: 4 }, { label: 5 }, { label: 6 }, { label: 'x', sign: 'x' }],
  [{ label: 1 }, { label: 2 }, { label: 3 }, { label: '-', sign: '-' }],
  [{}, { label: 0 }, {}, { label: '+', sign: '+' }],
];

// Spoken names of the three parts, which show only their digits (or "x").
const PART_NAMES: Record<Part, string> = {
  integer: 'Whole Number',
  numerator: 'Numerator',
  denominator: 'Denominator',
};

/**
 * The keypad holds no state and knows nothing of the record; it only reports which key was
 * pressed.
 */
interface KeypadProps {
  onDigit: (digit: string) => void;
  onOperator: (sign: Sign) => void;
  onClearAll: () => void;
  onEnter: () => void;
}

function Keypad({ onDigit, onOperator, onClearAll, onEnter }: KeypadProps) {
  return (
    <View testID="numpad">
      <View style={styles.row}>
        <NumpadButton label="Clear All" onPress={onClearAll} />
        <NumpadButton
          label="Enter"
          backgroundColor={colorSet.btnGery}
          textColor={colorSet.whiteColor}
          onPress={onEnter}
        />
      </View>
      {DIGIT_ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key, k) => {
            // Taken into a const so that TypeScript still knows it is defined inside the onPress
            // callback, where a check on key.sign would no longer count.
            const { sign } = key;
            if (sign) {
              return (
                <NumpadButton
                  key={k}
                  label={key.label}
                  backgroundColor={operatorColor[sign]()}
                  textColor={colorSet.whiteColor}
                  onPress={() => onOperator(sign)}
                />
              );
            }
            // Digit labels are numbers, while the record's parts are built from text, hence the
            // String(). Blank keys pass through here too, with an undefined label.
            return (
              <NumpadButton key={k} label={key.label} onPress={(digit) => onDigit(String(digit))} />
            );
          })}
        </View>
      ))}
    </View>
  );
}

function FractionCalcultorScreen({ navigation }: ScreenProps) {
  // No createMessage is given and the footer is not rendered, so this screen offers neither
  // sharing nor saving to a project.
  const f = useCalculatorFrame<FractionCalculatorState>({
    route: 'FractionCalcultor',
    navigation,
    initialState,
  });
  const { state, setState } = f;

  // Every key works on the latest record, so quick taps are never lost.
  const step = (fn: (s: FractionCalculatorState) => FractionCalculatorState) => setState(fn);
  const onClickOperator = (sign: Sign) => {
    // The result is either an alert or a new record to store. With an alert the state is left
    // alone: after '2 +', pressing '-' with nothing typed shows the message and the list still
    // ends in '+'.
    const { state: next, alert } = clickOperator(state, sign);
    if (alert) showAlert(alert);
    else setState(next);
  };

  // The store itself is taken instead of a selected value, so navigation changes do not re-render
  // this screen.
  const store = useStore<{ nav: NavState }>();
  useFractionKeys(
    () => {
      // Read on each call, so the answer reflects navigation as it is then, not as it was at the
      // last render.
      const nav = store.getState().nav;
      // Keys count only while the side menu is closed and this screen is the active one. Comparing
      // the route's key, not its name, ties the check to this very instance.
      return !drawerOf(nav).isDrawerOpen && activeRoute(nav).key === navigation.state.key;
    },
    (key) => ('sign' in key ? onClickOperator(key.sign) : step(key.step)),
    state,
    Object.values(PART_NAMES),
  );

  // Draws one part of the entry. An untouched part holds EMPTY and is drawn as a placeholder; a
  // tap makes it the inputField, which is where the digits go next. The spoken name is passed
  // separately because the label shows only the content.
  const part = (name: Part, style?: object) => (
    <CalcInput
      label={state[name]}
      accessibilityLabel={PART_NAMES[name]}
      selected={state.inputField === name}
      placeholder={state[name] === EMPTY}
      onPress={() => step((s) => clickField(s, name))}
      style={style}
    />
  );

  // The description is worked out from the state on every render, so its rounding note follows the
  // result: after 2 1/4 it speaks of 1/4. A result not yet computed is drawn as empty text.
  return (
    <ScrollView contentContainerStyle={calcStyles.content}>
      <Text style={calcStyles.description}>{description(state)}</Text>
      <View style={styles.entry}>
        {part('integer', styles.whole)}
        <View style={styles.fraction}>
          {part('numerator')}
          <View style={styles.bar} />
          {part('denominator')}
        </View>
        <View style={styles.entryClear}>
          <CustomButton
            label="Clear"
            mode="clear"
            onPress={() => step(clear)}
            containerStyle={styles.smallButton}
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.resultRow}>
        <Text style={styles.result} testID="fraction-result">
          {state.result ?? ''}
        </Text>
        <Text style={styles.entries} testID="fraction-entries">
          {state.inputs.join(' ')}
        </Text>
      </View>
      <Keypad
        onDigit={(digit) => step((s) => clickNum(s, digit))}
        onOperator={onClickOperator}
        onClearAll={() => step(clearAll)}
        onEnter={() => step(enter)}
      />
    </ScrollView>
  );
}

FractionCalcultorScreen.navigationOptions = frameOptions('FractionCalcultor');

export default FractionCalcultorScreen;

/**
 * The fraction bar stretches to the wider of the numerator and denominator, but is at least 40
 * wide. The entries take the width the result leaves over, so a long chain wraps there.
 */
const styles = themedSheet(() => ({
  entry: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  whole: { fontSize: fontSet.xlarge },
  fraction: { alignItems: 'center', marginLeft: 5 },
  bar: { alignSelf: 'stretch', minWidth: 40, height: 2, backgroundColor: colorSet.darkGreyColor },
  entryClear: { flex: 1, alignItems: 'flex-end' },
  smallButton: { minWidth: 60 },
  divider: { height: 1, backgroundColor: colorSet.lightGreyColor, marginVertical: 15 },
  resultRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 15,
  },
  result: { color: colorSet.blackColor, fontSize: fontSet.xlarge },
  entries: { flex: 1, color: colorSet.darkGreyColor, fontSize: fontSet.normal, textAlign: 'right' },
  row: { flexDirection: 'row', marginBottom: 5, marginRight: -5 },
}));
