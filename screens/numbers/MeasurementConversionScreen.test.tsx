/*
 * Renders the measurement screen and works it by accessibility label: text goes into one field,
 * then all six are read back together. One test covers conversion and unreadable text, the other
 * the Clear and Share buttons, with the outbound share call replaced by a spy.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';

/**
 * The order is fixed: shown() returns the values in it, so each expected array reads inches,
 * millimeters, feet, centimeters, yards, meters.
 */
const LABELS = ['Inches', 'Millimeters', 'Feet', 'Centimeters', 'Yards', 'Meters'];
const shown = () => LABELS.map((label) => screen.getByLabelText(label).props.value);

afterEach(() => jest.restoreAllMocks());

describe('Measurement Conversion screen', () => {
  test('a typed field fills the other five from itself', async () => {
    await renderCalculator('MeasurementConversion');
    expect(
      screen.getByText(
        'Enter a value into any of the fields to convert the measurement to other units of measure.',
      ),
    ).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Feet'), '1');
    expect(shown()).toEqual(['12', '304.8', '1', '30.48', '.3333', '.3048']);
    await fireEvent.changeText(screen.getByLabelText('Meters'), '1');
    expect(shown()).toEqual(['39.3701', '1000', '3.2808', '100', '1.0936', '1']);
    // Unreadable text stays where it was typed and the other five go empty, so nothing of the
    // earlier 1 meter is left beside it.
    await fireEvent.changeText(screen.getByLabelText('Meters'), 'abc');
    expect(shown()).toEqual(['', '', '', '', '', 'abc']);
  });

  test('"Clear" empties all six; "Share" sends six lines', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('MeasurementConversion');
    await fireEvent.changeText(screen.getByLabelText('Inches'), '1');
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      'Measurement Conversion',
      'inches = 1\nmillimeters = 25.4\nfeet = .0833\ncentimeters = 2.54\nyards = .0278\nmeters = .0254\n',
    );
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(shown()).toEqual(['', '', '', '', '', '']);
    // After Clear the message still has its six captions, each with an empty value.
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      'Measurement Conversion',
      'inches = \nmillimeters = \nfeet = \ncentimeters = \nyards = \nmeters = \n',
    );
  });
});
