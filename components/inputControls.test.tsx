/*
 * Renders the text field, the button and the calculator cell and checks the props and styles that
 * arrive on the underlying elements, as well as the arguments their callbacks get. Defaults are
 * pinned first, then the single props that change them. Where the result depends on the platform,
 * Platform.OS is replaced before rendering and restored afterwards, so the order of those steps
 * matters.
 */
import React from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colorSet } from '../common/theme';
import CalcInput from './CalcInput';
import CustomButton from './CustomButton';
import CustomInput from './CustomInput';

describe('CustomInput', () => {
  test('defaults: done key, select on focus, editable, words capitalised, no correction', async () => {
    await render(<CustomInput label="Voltage Drop (%)" value="3" />);
    // The label serves twice: as the spoken name that finds the field here, and as the visible
    // text checked at the end. Being a plain string and not a pattern, its brackets are matched
    // literally.
    const field = screen.getByLabelText('Voltage Drop (%)');
    expect(field).toHaveProp('returnKeyType', 'done');
    expect(field).toHaveProp('selectTextOnFocus', true);
    expect(field).toHaveProp('editable', true);
    expect(field).toHaveProp('autoCapitalize', 'words');
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('keyboardType', 'default');
    expect(field).toHaveDisplayValue('3');
    expect(screen.getByText('Voltage Drop (%)')).toBeOnTheScreen();
  });

  // Each row changes one prop and names the one field prop to look at. An explicit undefined must
  // act like a missing prop and keep the default of true, while false must be respected.
  // secureTextEntry has three rows because it also switches off the capitals that other fields
  // get.
  test.each([
    [{ selectTextOnFocus: false }, 'selectTextOnFocus', false],
    [{ selectTextOnFocus: undefined }, 'selectTextOnFocus', true],
    [{ returnKeyType: 'next' as const }, 'returnKeyType', 'next'],
    [{ number: true }, 'autoCapitalize', 'words'],
    [{ secureTextEntry: true }, 'secureTextEntry', true],
    // A masked password must reach the screen exactly as typed.
    [{ secureTextEntry: true }, 'autoCapitalize', 'none'],
    [{ secureTextEntry: true }, 'autoCorrect', false],
    [{ autoFocus: true }, 'autoFocus', true],
  ])('with %o the field has %s = %p', async (props, prop, expected) => {
    // The row's props are spread last, so they would win over the label and value given before
    // them.
    await render(<CustomInput label="Field" value="" {...props} />);
    expect(screen.getByLabelText('Field')).toHaveProp(prop, expected);
  });

  test('reports every edit as the whole text, and the return key', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <CustomInput
        label="Name"
        value=""
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    // The comma and the letters must come through as they are: the field passes on the text
    // without filtering or parsing it.
    await fireEvent.changeText(screen.getByLabelText('Name'), 'abc 12,x');
    await fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abc 12,x');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  test('a read-only field shows its whole value and cannot be edited', async () => {
    const long = '123456789.123456789 square feet of a very long computed result';
    await render(<CustomInput label="Result" value={long} editable={false} />);
    const field = screen.getByLabelText('Result');
    // The value is long on purpose, so that shortening it for display would fail the comparison.
    expect(field).toHaveDisplayValue(long);
    expect(field).toHaveProp('editable', false);
  });

  test('hands its field handle to inputRef so a focus chain can reach it', async () => {
    let handle: TextInput | null = null;
    await render(
      <CustomInput
        label="Notes"
        value=""
        inputRef={(ref) => {
          handle = ref;
        }}
      />,
    );
    // The ref callback has run by the time the awaited render returns, so the handle can be read
    // straight away; focus is the method a focus chain calls on it.
    expect(handle).not.toBeNull();
    expect(typeof handle!.focus).toBe('function');
  });

  test.each<[boolean, 'center' | 'left']>([
    [true, 'center'],
    [false, 'left'],
  ])('center %p aligns the text %s', async (center, textAlign) => {
    await render(<CustomInput label="Width" value="" center={center} />);
    expect(screen.getByLabelText('Width')).toHaveStyle({ textAlign });
    // The label above the field has to follow the same alignment as the text inside it.
    expect(screen.getByText('Width')).toHaveStyle({ textAlign });
  });

  // Every number keyboard must offer a decimal point, and a minus where the field is signed.
  test.each([
    ['ios', false, 'decimal-pad'],
    ['ios', true, 'numbers-and-punctuation'],
    ['android', false, 'numeric'],
    ['android', true, 'numeric'],
    ['web', false, 'decimal-pad'],
    ['web', true, 'decimal-pad'],
  ] as const)('on %s a number field (signed %p) has the %s keyboard', async (os, signed, kind) => {
    // The platform is replaced before the render, so that the component sees it while choosing the
    // keyboard. Only iOS tells signed and unsigned fields apart; the other two give one keyboard
    // for both.
    jest.replaceProperty(Platform, 'OS', os);
    await render(<CustomInput label="Amps" value="" number signed={signed} />);
    expect(screen.getByLabelText('Amps')).toHaveProp('keyboardType', kind);
    // Puts the real platform back, so that the next row and the later tests start from the same
    // state.
    jest.restoreAllMocks();
  });

  test('the accessory bar id is passed on iOS only', async () => {
    // Field A is rendered before the platform is replaced, under the test run's own setting, which
    // has to be iOS for this check to hold. Field B is rendered after the switch to web and must
    // not carry the id at all.
    await render(<CustomInput label="A" value="" inputAccessoryViewID="bar" />);
    expect(screen.getByLabelText('A')).toHaveProp('inputAccessoryViewID', 'bar');
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<CustomInput label="B" value="" inputAccessoryViewID="bar" />);
    expect(screen.getByLabelText('B')).not.toHaveProp('inputAccessoryViewID');
    jest.restoreAllMocks();
  });
});

describe('CustomButton', () => {
  // A missing mode and an unknown one such as 'whatever' both fall back to the primary look. The
  // columns after the mode are fill, border width, border colour and text colour.
  test.each([
    [undefined, colorSet.mainColor, 0, undefined, colorSet.whiteColor],
    ['primary', colorSet.mainColor, 0, undefined, colorSet.whiteColor],
    ['whatever', colorSet.mainColor, 0, undefined, colorSet.whiteColor],
    ['clear', colorSet.transparent, 0.5, colorSet.darkGreyColor, colorSet.darkGreyColor],
    ['link', colorSet.transparent, 0, undefined, colorSet.mainColor],
    ['outline', colorSet.transparent, 1.5, colorSet.red, colorSet.red],
  ])('mode %p: fill %s, border %p %p, text %s', async (mode, fill, border, borderColor, text) => {
    await render(<CustomButton label="Calculate" mode={mode} />);
    const body = StyleSheet.flatten(screen.getByRole('button', { name: 'Calculate' }).props.style);
    expect(body.backgroundColor).toBe(fill);
    // Modes without a border may leave the width out altogether, so a missing width is read as 0;
    // the border colour in those rows must be undefined.
    expect(body.borderWidth ?? 0).toBe(border);
    expect(body.borderColor).toBe(borderColor);
    expect(screen.getByText('Calculate')).toHaveStyle({ color: text });
  });

  test('taps call onPress with no arguments; extra styles come last', async () => {
    const onPress = jest.fn();
    await render(
      <CustomButton
        label="Share"
        mode="link"
        onPress={onPress}
        style={{ fontSize: 12, color: 'red' }}
        containerStyle={{ minWidth: 60, borderRadius: 8 }}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Share'));
    // An empty argument list is a real check: it fails if the press event is handed on to onPress,
    // which would upset a callback with optional parameters.
    expect(onPress).toHaveBeenCalledWith();
    // The link mode has a text colour of its own, so red shows that the caller's style is applied
    // after the mode's. Text styles go to the label, container styles to the pressable around it.
    expect(screen.getByText('Share')).toHaveStyle({ fontSize: 12, color: 'red' });
    expect(screen.getByLabelText('Share')).toHaveStyle({ minWidth: 60, borderRadius: 8 });
  });
});

describe('CalcInput', () => {
  test('shows its content and reports taps; selection does not change the look', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<CalcInput label="12" onPress={onPress} />);
    // The look is recorded before the cell is selected, to be compared with the same text after
    // the rerender.
    const plain = StyleSheet.flatten(screen.getByText('12').props.style);
    await fireEvent.press(screen.getByLabelText('12'));
    expect(onPress).toHaveBeenCalledWith();
    // rerender updates the mounted cell instead of adding a second one, so the query for 12 still
    // finds a single match.
    await rerender(<CalcInput label="12" onPress={onPress} selected />);
    // The whole flattened style is compared, so any difference in the text's look when selected
    // would fail, not just a colour.
    expect(StyleSheet.flatten(screen.getByText('12').props.style)).toEqual(plain);
    expect(screen.getByLabelText('12')).toHaveStyle({ minHeight: 50 });
  });
});
