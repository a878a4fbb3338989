/*
 * Drives the Amps to Watts form as a user would: pick a phase, type the inputs, press a button,
 * then read the screen, the alert, the share text or the store. The cases centre on the power
 * factor, which is hidden for direct current but stays in the state. Sharing and alerts are
 * replaced by spies, so their arguments can be compared exactly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The first press opens the phase list and the second chooses from it, so the option's label can
 * only be found after the first has finished.
 */
const pick = async (option: string) => {
  await fireEvent.press(screen.getByLabelText('Phase'));
  await fireEvent.press(screen.getByLabelText(option));
};
const LINE_TO_LINE = 'AC - Three Phase - Line to Line Voltage';

/**
 * Set afresh before each test and restored after it, so the recorded calls belong to one test
 * alone.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Amps to Watts screen', () => {
  test('the power factor shows only for alternating current and is kept while hidden', async () => {
    await renderCalculator('AmpsToWatts');
    expect(
      screen.getByText(
        'Select the phase and enter the power factor, volts, and amperes to calculate the number of watts.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('DC')).toBeTruthy();
    expect(screen.queryByLabelText('Power Factor')).toBeNull();
    await pick('AC - Single Phase');
    await type('Power Factor', '0.5');
    await pick('DC');
    expect(screen.queryByLabelText('Power Factor')).toBeNull();
    await type('Voltage (V)', '12');
    await type('Amperes (I)', '10');
    // The hidden factor of 0.5 must not count here: direct current gives 12 x 10 = 120, not 60.
    await fireEvent.press(screen.getByLabelText('Calculate'));
    expect(screen.getByText('120')).toBeTruthy();
    await pick('AC - Single Phase');
    expect(screen.getByLabelText('Power Factor').props.value).toBe('0.5');
  });

  test('three phase line to line, then a missing factor: the alert and an empty result', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('AmpsToWatts');
    await pick(LINE_TO_LINE);
    await type('Power Factor', '0.8');
    await type('Voltage (V)', '480');
    await type('Amperes (I)', '10');
    await fireEvent.press(screen.getByLabelText('Calculate'));
    // Line to line multiplies by the square root of 3: 1.7320508 x 480 x 10 x 0.8 = 6651.075101,
    // to six decimals.
    expect(screen.getByText('6651.075101')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      'Amps to Watts',
      `Phase = ${LINE_TO_LINE}\nPower Factor = 0.8\nVoltage (V) = 480\nAmperes (I) = 10\n\n` +
        'Watts (W) = 6651.075101\n',
    );
    await type('Power Factor', '');
    await fireEvent.press(screen.getByLabelText('Calculate'));
    // Comparing the whole call list also proves that the first, successful Calculate raised no
    // alert.
    expect(alert.mock.calls).toEqual([['Please input correct number']]);
    // The screen stores the state that calc returns even when it fails, so the old result goes
    // away while the typed voltage stays.
    expect(screen.queryByText('6651.075101')).toBeNull();
    expect(screen.getByLabelText('Voltage (V)').props.value).toBe('480');
  });

  test('"Clear" goes back to DC with empty fields; the share lines end with "= "', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('AmpsToWatts');
    await pick('AC - Single Phase');
    await type('Power Factor', '0.8');
    await type('Voltage (V)', '240');
    await type('Amperes (I)', '10');
    await fireEvent.press(screen.getByLabelText('Calculate'));
    expect(screen.getByText('1920')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByText('DC')).toBeTruthy();
    expect(screen.queryByText('1920')).toBeNull();
    expect(screen.getByLabelText('Voltage (V)').props.value).toBe('');
    await fireEvent.press(screen.getByLabelText('Share'));
    // The share text has a Power Factor line for DC too, although the form hides that field.
    expect(share).toHaveBeenLastCalledWith(
      'Amps to Watts',
      'Phase = DC\nPower Factor = \nVoltage (V) = \nAmperes (I) = \n\nWatts (W) = \n',
    );
  });

  test('"Save to Project" signed out parks the whole record, the phase option included', async () => {
    const { store } = await renderCalculator('AmpsToWatts');
    await pick('AC - Single Phase');
    await type('Voltage (V)', '240');
    await fireEvent.press(screen.getByLabelText('Save to Project'));
    // Calculate was never pressed, so watts is parked as empty text. The phase is stored as its
    // whole option, with key and label.
    expect(store.getState().screen.lastData).toMatchObject({
      calculation: 'AmpsToWatts',
      data: {
        phase: { key: 2, label: 'AC - Single Phase' },
        factor: '',
        voltage: '240',
        amperes: '',
        watts: '',
      },
    });
  });

  test('a saved three-phase project shows its label, the power factor, inputs and result', async () => {
    // The second argument is the saved record. Its null amperes must appear as an empty field, and
    // its watts are shown as stored, without pressing Calculate. Phase key 3 is above 1, which
    // brings up the power factor.
    await renderCalculator('AmpsToWatts', {
      phase: { key: 3, label: LINE_TO_LINE },
      factor: '0.8',
      voltage: '480',
      amperes: null,
      watts: '6651.075101',
    });
    expect(screen.getByText(LINE_TO_LINE)).toBeTruthy();
    expect(screen.getByLabelText('Power Factor').props.value).toBe('0.8');
    expect(screen.getByLabelText('Voltage (V)').props.value).toBe('480');
    expect(screen.getByLabelText('Amperes (I)').props.value).toBe('');
    expect(screen.getByText('6651.075101')).toBeTruthy();
  });
});
