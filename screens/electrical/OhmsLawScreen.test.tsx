/*
 * Runs the Ohm's Law form, where the same four fields take the input and show the results. Values
 * are typed and expected in the fixed order current, voltage, resistance, power, so one array
 * describes the whole screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';

/**
 * The order matters: fill and shown both go by position in this list.
 */
const LABELS = [
  'Current (I) (amps)',
  'Voltage (V) (volts)',
  'Resistance (R) (ohms)',
  'Power (P) (watts)',
];
const shown = () => LABELS.map((label) => screen.getByLabelText(label).props.value);
const fill = async (values: string[]) => {
  for (const [i, text] of values.entries()) {
    await fireEvent.changeText(screen.getByLabelText(LABELS[i]), text);
  }
};

afterEach(() => jest.restoreAllMocks());

describe("Ohm's Law screen", () => {
  // I = 2 and R = 3 give V = 2 x 3 = 6 and P = 2 x 6 = 12. V = 120 and P = 60 give I = 0.5 and R =
  // 240. With all four typed, R and P are overwritten from I = 2 and V = 10. For R = -4 and P =
  // 100, the current would be the root of -25, hence NaN.
  test.each([
    ['I and R', ['2', '', '3', ''], ['2', '6', '3', '12']],
    ['V and P', ['', '120', '', '60'], ['0.5', '120', '240', '60']],
    ['all four: current and voltage win', ['2', '10', '1', '1'], ['2', '10', '5', '20']],
    ['one field: nothing happens', ['', '5', '', ''], ['', '5', '', '']],
    ['no real root', ['', '', '-4', '100'], ['NaN', 'NaN', '-4', '100']],
  ])('%s', async (_name, typed, after) => {
    await renderCalculator('OhmsLaw');
    await fill(typed);
    await fireEvent.press(screen.getByLabelText('Calculate'));
    expect(shown()).toEqual(after);
  });

  test('"Clear" empties the fields; "Share" sends the four lines', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('OhmsLaw');
    await fill(['3', '', '', '10']);
    await fireEvent.press(screen.getByLabelText('Calculate'));
    await fireEvent.press(screen.getByLabelText('Share'));
    // From I = 3 and P = 10 follow V = 10 / 3 and R = 10 / 9, both cut to six decimals.
    expect(share).toHaveBeenLastCalledWith(
      "Ohm's Law",
      'Current (I) (amps) = 3\nVoltage (V) (volts) = 3.333333\n' +
        'Resistance (R) (ohms) = 1.111111\nPower (P) (watts) = 10\n',
    );
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(shown()).toEqual(['', '', '', '']);
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      "Ohm's Law",
      'Current (I) (amps) = \nVoltage (V) (volts) = \nResistance (R) (ohms) = \nPower (P) (watts) = \n',
    );
  });

  test('"Save to Project" signed out parks the four fields', async () => {
    const { store } = await renderCalculator('OhmsLaw');
    await fill(['2', '', '3', '']);
    await fireEvent.press(screen.getByLabelText('Save to Project'));
    expect(store.getState().screen.lastData).toMatchObject({
      calculation: 'OhmsLaw',
      data: { current: '2', voltage: '', resistance: '3', power: '' },
    });
  });

  test('a saved project shows its values', async () => {
    // A stored number is shown as text and null as an empty field.
    await renderCalculator('OhmsLaw', { current: '2', voltage: 6, power: null });
    expect(shown()).toEqual(['2', '6', '', '']);
  });
});
