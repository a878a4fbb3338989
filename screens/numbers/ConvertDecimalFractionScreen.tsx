/*
 * Shows a decimal field and a fraction field, where editing one recomputes the other. Each edit
 * goes to the conversion functions together with the current state; they return the next pair of
 * texts and perhaps an alert, and apply puts both into effect. The "/" button takes the same path.
 * On iOS it sits in a bar attached to the keyboard, elsewhere beside "Clear".
 */
import React, { useRef } from 'react';
import { InputAccessoryView, Platform, ScrollView, Text, TextInput, View } from 'react-native';
import { showAlert } from '../../common/Alert';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import CustomInput from '../../components/CustomInput';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useClearUndo } from '../frame/useClearUndo';
import {
  clear,
  createMessage,
  type DecimalFractionField,
  type DecimalFractionState,
  type InputResult,
  initialState,
  onFractionInput,
  onInput,
} from './decimalFraction';

const DESCRIPTION =
  "Enter a value into the 'Decimal' or 'Fraction' field to automatically calculate the other.";
/**
 * The fraction input and the accessory bar must carry this same id, or iOS would not show the bar
 * for that field.
 */
const SLASH_BAR = 'fractionSlash';

function ConvertDecimalFractionScreen({ navigation }: ScreenProps) {
  const f = useCalculatorFrame<DecimalFractionState>({
    route: 'ConvertDecimalFraction',
    navigation,
    initialState,
    createMessage,
  });
  const { state, setState } = f;
  const clearWithUndo = useClearUndo(navigation.state.key, state, setState);
  const fractionInput = useRef<TextInput>(null);

  // Both fields are replaced together: an absent field must end up absent.
  const apply = ({ state: next, alert }: InputResult) => {
    // Naming both keys writes undefined over an old value. After '5' and then "/", the result has
    // the fraction '5/' and no decimal; without the explicit key the old 5 would stay on show.
    setState({ decimal: next.decimal, fraction: next.fraction });
    // An alert does not cancel the update: the faulty text stays in its field for the user to
    // correct.
    if (alert) showAlert(alert);
  };
  // Gives "Clear" the same two explicit keys, so that it too overwrites both fields.
  const bothOf = (next: DecimalFractionState) => ({
    decimal: next.decimal,
    fraction: next.fraction,
  });
  // Called once per field while rendering; the handler it returns works on the state of that
  // render.
  const input = (field: DecimalFractionField) => (text: string) =>
    apply(onInput(state, field, text));
  const appendSlash = () => apply(onFractionInput(state));

  // With taps "handled", a button responds to the first tap while the keyboard is open. The
  // fraction field does not select its text on focus, because the next digit typed after "/" would
  // then replace '5/' instead of extending it.
  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <CustomInput
        label="Decimal"
        number
        center
        value={state.decimal}
        onChangeText={input('decimal')}
        style={calcStyles.input}
      />
      <View style={styles.rule} />
      <CustomInput
        label="Fraction"
        number
        center
        value={state.fraction}
        onChangeText={input('fraction')}
        selectTextOnFocus={false}
        inputRef={fractionInput}
        inputAccessoryViewID={SLASH_BAR}
        style={calcStyles.input}
      />
      <Text style={styles.note}>Rounded to nearest 1/8</Text>
      <View style={calcStyles.buttons}>
        <CustomButton label="Clear" mode="outline" onPress={() => clearWithUndo(bothOf(clear()))} />
        {Platform.OS !== 'ios' ? (
          <CustomButton
            label="/"
            mode="clear"
            onPress={() => {
              // Tapping the button can leave the field without focus, so focus is given back for
              // typing the denominator. The iOS bar belongs to the keyboard of a field that is
              // already focused and needs no such step.
              appendSlash();
              fractionInput.current?.focus();
            }}
          />
        ) : null}
      </View>
      {f.renderFooter()}
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={SLASH_BAR}>
          <View style={styles.bar}>
            <CustomButton label="/" mode="clear" onPress={appendSlash} />
          </View>
        </InputAccessoryView>
      ) : null}
    </ScrollView>
  );
}

ConvertDecimalFractionScreen.navigationOptions = frameOptions('ConvertDecimalFraction');

export default ConvertDecimalFractionScreen;

const styles = themedSheet(() => ({
  rule: {
    alignSelf: 'center',
    width: 80,
    marginTop: 15,
    borderBottomWidth: 1,
    borderBottomColor: colorSet.darkGreyColor,
  },
  note: {
    color: colorSet.darkGreyColor,
    fontSize: fontSet.xsmall,
    textAlign: 'right',
    marginTop: 5,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 5,
    backgroundColor: colorSet.greyColor,
  },
}));
