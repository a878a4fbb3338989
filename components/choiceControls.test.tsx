/*
 * Renders the option picker, the keypad key, the popup menu and the angle drawing in turn, drives
 * the first three with simulated presses, and checks what reaches their callbacks. Whether a
 * picker or menu is open is judged by whether one of its items can be found on screen. For the
 * popup menu a fake measureInWindow supplies the icon's place, since the menu appears only after
 * that callback has set an anchor. The drawing is checked through border widths, offsets and
 * colours, because its triangles are made of borders.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { optionSet } from '../common/calculatorTables';
import { colorSet } from '../common/theme';
import CustomSelect from './CustomSelect';
import NumpadButton from './NumpadButton';
import PopupMenu from './PopupMenu';
import TriangleShape from './TriangleShape';

describe('CustomSelect', () => {
  const pitch = optionSet.pitchOptions;

  test('picking hands back the whole option record and closes the picker', async () => {
    const onChange = jest.fn();
    await render(<CustomSelect label="Pitch" data={pitch} initValue="4/12" onChange={onChange} />);
    expect(screen.queryByLabelText('7/12')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Pitch'));
    await fireEvent.press(screen.getByLabelText('7/12'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // toBe demands the very record from the list rather than an equal copy; 7/12 sits at index 7,
    // and the next check spells out its content.
    expect(onChange.mock.calls[0][0]).toBe(pitch[7]);
    expect(onChange.mock.calls[0][0]).toEqual({ key: '7/12', label: '7/12', multiplier: 1.158 });
    expect(screen.queryByLabelText('7/12')).not.toBeOnTheScreen();
    // The shown text is the screen's to change.
    expect(screen.getByLabelText('Pitch')).toHaveTextContent('4/12');
  });

  // Each way out is wrapped in a function because the table is built before anything is rendered;
  // the query inside runs only when the test calls it, with the picker already open.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByLabelText('Cancel'))],
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('select-backdrop'))],
    ['the back button', () => fireEvent(screen.getByTestId('select-picker'), 'requestClose')],
  ])('%s closes the picker without a choice', async (_name, dismiss) => {
    const onChange = jest.fn();
    await render(
      <CustomSelect
        label="Phase"
        data={optionSet.phaseOptions}
        initValue="DC"
        onChange={onChange}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Phase'));
    expect(screen.getByLabelText('AC - Single Phase')).toBeOnTheScreen();
    await dismiss();
    expect(screen.queryByLabelText('AC - Single Phase')).not.toBeOnTheScreen();
    // Closing must stay silent, or a screen would take a dismissal for a choice.
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a text that is no option is shown unchanged; options keep list order', async () => {
    await render(
      <CustomSelect label="Voltage" data={optionSet.voltageOptions} initValue="208 (custom)" />,
    );
    // No option has this text, so the field must fall back on showing initValue itself rather than
    // a blank or the first option.
    expect(screen.getByLabelText('Voltage')).toHaveTextContent('208 (custom)');
    await fireEvent.press(screen.getByLabelText('Voltage'));
    // Other buttons are on screen too, so the labels are narrowed to three known ones; filter
    // keeps the order in which they were found, which lets the comparison below test the order of
    // the list.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => ['120', '240', '480'].includes(l));
    expect(labels).toEqual(['120', '240', '480']);
  });

  test('the current option is highlighted in the picker', async () => {
    await render(<CustomSelect label="Wire" data={optionSet.wireTypeOptions} initValue="Copper" />);
    await fireEvent.press(screen.getByLabelText('Wire'));
    // The first "Copper" is the shown choice, the second the picker's row.
    const [, row] = screen.getAllByText('Copper');
    expect(row).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
    // The row that is not current stays at 16, which proves that the 18 above marks the choice and
    // is not the size of every row.
    expect(screen.getByText('Aluminum')).toHaveStyle({ fontSize: 16 });
  });

  test('a disabled choice does not open', async () => {
    await render(
      <CustomSelect label="Wire" data={optionSet.wireTypeOptions} initValue="Copper" disabled />,
    );
    await fireEvent.press(screen.getByLabelText('Wire'));
    // Aluminum could appear only as a picker row, since the field shows Copper, so its absence
    // means the picker stayed shut.
    expect(screen.queryByLabelText('Aluminum')).not.toBeOnTheScreen();
  });
});

describe('NumpadButton', () => {
  // The number 7 and the text '7' are separate cases because the callback must get the label in
  // its own type; 0 is there because a plain truthiness test would mistake it for a missing label.
  test.each([7, '7', 0, '/', 'Enter'])('key %p reports its label unchanged', async (label) => {
    const onPress = jest.fn();
    await render(<NumpadButton label={label} onPress={onPress} />);
    await fireEvent.press(screen.getByLabelText(String(label)));
    // The match is strict about type, so a key that turned 7 into '7' would fail here even though
    // both are found by the same spoken label.
    expect(onPress).toHaveBeenCalledWith(label);
  });

  test('colours default to transparent fill and grey text, and can be set', async () => {
    await render(
      <View>
        <NumpadButton label={1} />
        <NumpadButton label={2} backgroundColor="#5eA848" textColor="white" />
      </View>,
    );
    expect(screen.getByLabelText('1')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByText('1')).toHaveStyle({ color: '#5f5f5f' });
    expect(screen.getByLabelText('2')).toHaveStyle({ backgroundColor: '#5eA848' });
    expect(screen.getByText('2')).toHaveStyle({ color: 'white' });
  });

  // These three values count as no label, unlike 0, which the row below uses as its one real key.
  test.each([undefined, null, ''])(
    'a key labelled %p is invisible and untappable but keeps its share of the row',
    async (label) => {
      const onPress = jest.fn();
      await render(
        <View style={{ flexDirection: 'row' }}>
          <NumpadButton label={label} onPress={onPress} />
          <NumpadButton label={0} onPress={onPress} />
          <NumpadButton onPress={onPress} />
        </View>,
      );
      // The row holds two blanks, this one and the key without a label prop; the first is taken.
      // The option lets the query return an element that is hidden from accessibility.
      const [blank] = screen.getAllByTestId('numpad-blank', { includeHiddenElements: true });
      const key = screen.getByLabelText('0');
      const blankStyle = StyleSheet.flatten(blank.props.style);
      expect(blankStyle.opacity).toBe(0);
      // The blank is compared with the real key instead of a fixed number, so the shared flex
      // value can change while the columns still line up.
      expect(blankStyle.flex).toBe(StyleSheet.flatten(key.props.style).flex);
      expect(blankStyle.marginRight).toBe(5);
      expect(blankStyle.pointerEvents).toBe('none');
      expect(blank.props.onPress).toBeUndefined();
      // Three keys are rendered but only 0 may be announced as a button.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      await fireEvent.press(blank);
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

describe('PopupMenu', () => {
  // The spies sit on View's prototype, which all the tests share, so they are removed after each
  // one.
  afterEach(() => jest.restoreAllMocks());

  test('opens its menu at the icon and reports the picked item', async () => {
    // The fake answers at once with x 300, y 20, width 40 and height 30. PopupMenu turns that into
    // top 20 + 30 = 50 and right = window width - 340, held at 0 or more.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(300, 20, 40, 30));
    const onPress = jest.fn();
    await render(
      <PopupMenu actions={['Edit', 'Remove']} onPress={onPress} accessibilityLabel="More" />,
    );
    expect(screen.queryByLabelText('Edit')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('More'));
    await fireEvent.press(screen.getByLabelText('Remove'));
    // Remove is the second action, so the index reported is 1; the menu clears its anchor before
    // it calls onPress.
    expect(onPress).toHaveBeenCalledWith('itemSelected', 1);
    expect(screen.queryByLabelText('Edit')).not.toBeOnTheScreen();
  });

  test('a backdrop tap closes the menu without a pick', async () => {
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((cb) => cb(0, 0, 20, 20));
    const onPress = jest.fn();
    await render(<PopupMenu actions={['Edit']} onPress={onPress} accessibilityLabel="More" />);
    await fireEvent.press(screen.getByLabelText('More'));
    // The backdrop calls close, which clears the anchor but, unlike a pick, never touches onPress.
    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByLabelText('Edit')).not.toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a menu that cannot be placed is ignored', async () => {
    // The throw happens inside openMenu's try block, so the anchor stays null and the press ends
    // quietly with no menu.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(() => {
      throw new Error('no window');
    });
    await render(<PopupMenu actions={['Edit']} accessibilityLabel="More" />);
    await fireEvent.press(screen.getByLabelText('More'));
    expect(screen.queryByLabelText('Edit')).not.toBeOnTheScreen();
  });
});

describe('TriangleShape', () => {
  test('draws the outline and face with border triangles and writes the angle', async () => {
    await render(
      <TriangleShape
        angle={45}
        width={100}
        borderWidth={5}
        borderColor="red"
        backgroundColor="blue"
      />,
    );
    // The outline's base is the full width of 100, split into two side borders of 50.
    expect(screen.getByTestId('triangle-outer')).toHaveStyle({
      borderLeftWidth: 50,
      borderRightWidth: 50,
      borderBottomColor: 'red',
    });
    const outer = StyleSheet.flatten(screen.getByTestId('triangle-outer').props.style);
    // At 45 degrees the height equals half the base, 50. The heights come from trigonometry, so
    // they are compared to 8 decimals instead of exactly.
    expect(outer.borderBottomWidth).toBeCloseTo(50, 8);
    const inner = StyleSheet.flatten(screen.getByTestId('triangle-inner').props.style);
    expect(inner.borderBottomWidth).toBeCloseTo(40, 8);
    // Each side border is half of the base, hence the doubling. The face is 80 wide with 10 left
    // free on either side (10 + 80 + 10 = 100), and at 45 degrees its height is 80 / 2 = 40.
    expect((inner.borderLeftWidth as number) * 2).toBeCloseTo(80, 8);
    expect(inner.left).toBeCloseTo(10, 8);
    expect(inner.bottom).toBe(5);
    expect(inner.borderBottomColor).toBe('blue');
    expect(screen.getByText('45°')).toHaveStyle({
      fontWeight: 'bold',
      color: colorSet.blackColor,
      backgroundColor: colorSet.whiteColor,
    });
  });

  test('angle 0: flat outline, no face, the angle still centred on the base', async () => {
    await render(<TriangleShape angle={0} width={100} borderWidth={5} />);
    // A flat triangle has no room for a face, so the geometry gives no inner part and the
    // component skips that view.
    expect(screen.queryByTestId('triangle-inner')).not.toBeOnTheScreen();
    // The text's parent is the box that does the centring: it spans left 0 to right 0, so the
    // angle stays in the middle at any width.
    expect(screen.getByText('0°').parent).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
    });
  });

  test('an angle given as text is written unchanged', async () => {
    await render(<TriangleShape angle="26.57" width={300} borderWidth={2} />);
    expect(screen.getByText('26.57°')).toBeOnTheScreen();
  });
});
