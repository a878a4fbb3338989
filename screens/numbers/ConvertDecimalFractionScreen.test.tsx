/*
 * Drives the decimal and fraction converter through its rendered fields and buttons, and reads the
 * results back from the fields' value props. Each test opens the screen anew and types whole
 * texts, since changeText replaces a field's content instead of adding to it. Alerts are replaced
 * by a spy before each test, so a test can count them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { handleBackPress } from '../../navigation/backHandler';
import { renderCalculator, shownRoute } from '../testing/renderApp';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value;

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
// Also undoes the onShare spy that the last test sets up for itself.
afterEach(() => jest.restoreAllMocks());

const open = () => renderCalculator('ConvertDecimalFraction');

describe('Convert Decimal and Fraction screen', () => {
  test('typing either field fills the other; the typed text stays', async () => {
    await open();
    expect(
      screen.getByText(
        "Enter a value into the 'Decimal' or 'Fraction' field to automatically calculate the other.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Rounded to nearest 1/8')).toBeTruthy();
    await type('Decimal', '2.75');
    expect([value('Decimal'), value('Fraction')]).toEqual(['2.75', '2 3/4']);
    await type('Fraction', '-1 3/8');
    // Halves round upwards: -1.375 becomes -1.37 here, while 3/8, which is 0.375, becomes 0.38 in
    // the next test.
    expect([value('Decimal'), value('Fraction')]).toEqual(['-1.37', '-1 3/8']);
    await type('Decimal', '');
    // An emptied decimal gives the fraction '0', unlike "Clear", which empties both fields.
    expect(value('Fraction')).toBe('0');
    expect(alert).not.toHaveBeenCalled();
  });

  test('the "/" key builds a fraction and leaves the decimal empty until it is whole', async () => {
    await open();
    await type('Decimal', '5');
    // The screen draws exactly one "/" button whatever the platform, so the label lookup finds a
    // single match.
    await fireEvent.press(screen.getByLabelText('/'));
    expect([value('Decimal'), value('Fraction')]).toEqual(['', '5/']);
    await fireEvent.press(screen.getByLabelText('Clear'));
    await fireEvent.press(screen.getByLabelText('/'));
    expect([value('Decimal'), value('Fraction')]).toEqual(['', '/']);
    // This replaces the lone '/' left by the press before, so the next press gives '3/' and not
    // '/3/'.
    await type('Fraction', '3');
    await fireEvent.press(screen.getByLabelText('/'));
    expect(value('Fraction')).toBe('3/');
    await type('Fraction', '3/8');
    expect(value('Decimal')).toBe('0.38');
  });

  test('two spaces: the alert, the decimal as it was; 0/0: the alert, the decimal empty', async () => {
    await open();
    await type('Fraction', '1 3/4');
    // The second space makes the text unreadable as a fraction, yet 1.75 from the valid '1 3/4'
    // stays in place.
    await type('Fraction', '1  3/4');
    expect(alert).toHaveBeenLastCalledWith('Please input correct fraction.');
    expect(value('Decimal')).toBe('1.75');
    await type('Fraction', '0/0');
    // The count covers the whole test: one alert for the double space and one for 0/0.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(value('Decimal')).toBe('');
  });

  test('"Clear" empties both; "Share" sends two lines; back goes to the previous route', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    const { store } = await open();
    expect(store.getState().screen.lastScreenRoute).toBe('ConvertDecimalFraction');
    await type('Decimal', '0.375');
    await fireEvent.press(screen.getByLabelText('Share'));
    // The typed 0.375 is shared as it stands, not rounded to two decimals.
    expect(share).toHaveBeenLastCalledWith(
      'Convert Decimal and Fraction',
      'Decimal = 0.375\nFraction = 3/8\n',
    );
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect([value('Decimal'), value('Fraction')]).toEqual(['', '']);
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      'Convert Decimal and Fraction',
      'Decimal = \nFraction = \n',
    );
    expect(screen.queryByLabelText('Save to Project')).toBeNull();
    // The back press is called directly, not through a rendered element, so act is needed to let
    // the resulting updates finish.
    await act(async () => {
      handleBackPress();
    });
    expect(shownRoute(store).routeName).toBe('SquareFootage');
  });
});
