/*
 * Drives the Wire Size calculator as a user would: it renders the app at that route, finds inputs,
 * selectors and buttons by label, and checks the texts on screen. The outgoing edges are observed
 * instead of performed, since the alert and share functions are replaced by spies and a save is
 * read back from the store. Most cases start from one copper run of 3 percent, 20 amps and 100
 * feet, which gives 8 AWG at the default selectors, so that a changed or kept result is easy to
 * recognise.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';

/**
 * Returns what the event call returns, so callers await it and the screen has taken the new text
 * before the next step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes two presses in order: the first opens the selector, and the option's label can be found
 * only after that. Both are awaited for this reason.
 */
const pick = async (label: string, option: string) => {
  await fireEvent.press(screen.getByLabelText(label));
  await fireEvent.press(screen.getByLabelText(option));
};
/**
 * Reads the input's value prop, because text held by an input is not found by a text query.
 */
const shownValue = (label: string) => screen.getByLabelText(label).props.value;

let alert: jest.SpyInstance;
// A fresh spy for each test keeps the recorded calls separate, which the exact call list in the
// alert cases depends on. The empty implementation stops a real dialog from opening.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
// Restores the share spy made inside a single test as well as the alert spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the selectors alone, so the same three inputs give 8 AWG with copper and 6 AWG once a
 * test has picked aluminum.
 */
async function fillCopperRun() {
  await type('Voltage Drop (%)', '3');
  await type('Input Amps', '20');
  await type('Distance One Way (feet)', '100');
}

describe('Wire Size screen', () => {
  test('shows the description, the selectors at their first options and no result', async () => {
    await renderCalculator('WireSize');
    expect(
      screen.getByText(
        'Select the wire type, voltage, and phase and enter in the voltage drop, input amps, ' +
          'and distance to calculate the minimum wire size.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Copper')).toBeTruthy();
    expect(screen.getByText('Single Phase')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
  });

  // Changes every selector as well as the amps and distance between the two presses. The old size
  // must survive those edits, and the second press must read the new choices: aluminum, 3 Phase,
  // 480 volts, 200 amps and 500 feet give 250 MCM.
  test('"Calculate" shows the size; the chosen metal and voltage are used', async () => {
    await renderCalculator('WireSize');
    await fillCopperRun();
    await fireEvent.press(screen.getByLabelText('Calculate'));
    expect(screen.getByText('8 AWG')).toBeTruthy();
    await pick('Wire Type', 'Aluminum');
    await pick('Phase', '3 Phase');
    await pick('Voltage', '480');
    await type('Input Amps', '200');
    await type('Distance One Way (feet)', '500');
    // choosing and typing leave the shown result alone
    expect(screen.getByText('8 AWG')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Calculate'));
    expect(screen.getByText('250 MCM')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  // In the first row both the drop and the amps are empty, yet the alert names only the drop. This
  // fixes the order of the checks and the rule of one alert per press. The second row shows that a
  // zero is refused like an empty text.
  test.each([
    ['', '', '100', "Please input correct number to 'Voltage Drop'."],
    ['3', '0', '100', "Please input correct number to 'Input Amps'."],
    ['3', '20', '', "Please input correct number to 'Distance One Way (feet)'."],
  ])(
    'drop %p, amps %p, feet %p: the alert %p and the previous result stays',
    async (drop, amps, feet, text) => {
      await renderCalculator('WireSize');
      await fillCopperRun();
      await fireEvent.press(screen.getByLabelText('Calculate'));
      await type('Voltage Drop (%)', drop);
      await type('Input Amps', amps);
      await type('Distance One Way (feet)', feet);
      await fireEvent.press(screen.getByLabelText('Calculate'));
      // Comparing the whole call list also proves that the first, valid Calculate raised no alert.
      expect(alert.mock.calls).toEqual([[text]]);
      expect(screen.getByText('8 AWG')).toBeTruthy();
      // A refused input stays as typed, so the user can correct it.
      expect(shownValue('Voltage Drop (%)')).toBe(drop);
    },
  );

  // Sharing twice shows that the message follows the current state: first the aluminum run with
  // its result, then the cleared form, where the captions remain with nothing after the equals
  // sign. The size is expected twice in each message, once in the list and once after the blank
  // line.
  test('"Clear" resets the selectors and empties inputs and result; "Share" sends the message', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('WireSize');
    await pick('Wire Type', 'Aluminum');
    await fillCopperRun();
    await fireEvent.press(screen.getByLabelText('Calculate'));
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      'Wire Size',
      'Wire Type = Aluminum\nPhase = Single Phase\nVoltage = 120\nVoltage Drop = 3\n' +
        'Input Amps = 20\nDistance One Way (feet) = 100\nMinimum Size = 6 AWG\n\nMinimum Size = 6 AWG',
    );
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByText('Copper')).toBeTruthy();
    // The query form returns null for a missing text, whereas the get form used elsewhere would
    // throw before the assertion.
    expect(screen.queryByText('6 AWG')).toBeNull();
    expect(shownValue('Input Amps')).toBe('');
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith(
      'Wire Size',
      'Wire Type = Copper\nPhase = Single Phase\nVoltage = 120\nVoltage Drop = \nInput Amps = \n' +
        'Distance One Way (feet) = \nMinimum Size = \n\nMinimum Size = ',
    );
  });

  // Calculate is not pressed here, so the size is stored as an empty text. Selectors are stored as
  // whole key and label pairs, inputs as the typed text, and the project's name, customer and
  // notes start empty.
  test('"Save to Project" signed out parks the whole record', async () => {
    const { store } = await renderCalculator('WireSize');
    await pick('Voltage', '240');
    await fillCopperRun();
    await fireEvent.press(screen.getByLabelText('Save to Project'));
    expect(store.getState().screen.lastData).toEqual({
      calculation: 'WireSize',
      name: '',
      customer_name: '',
      notes: '',
      data: {
        wiretype: { key: 1, label: 'Copper' },
        phase: { key: 1, label: 'Single Phase' },
        voltage: { key: 240, label: '240' },
        voltage_drop: '3',
        input_amps: '20',
        distance_one_way: '100',
        minimum_size: '',
      },
    });
  });

  // The saved size must appear without a press of Calculate, so it comes from the record and is
  // not worked out again. The null distance has to arrive at the input as an empty text.
  test('a saved project shows its choices, inputs and result', async () => {
    await renderCalculator('WireSize', {
      wiretype: { key: 2, label: 'Aluminum' },
      phase: { key: 2, label: '3 Phase' },
      voltage: { key: 480, label: '480' },
      voltage_drop: '3',
      input_amps: '200',
      distance_one_way: null,
      minimum_size: '250 MCM',
    });
    expect(screen.getByText('Aluminum')).toBeTruthy();
    expect(screen.getByText('3 Phase')).toBeTruthy();
    expect(screen.getByText('480')).toBeTruthy();
    expect(shownValue('Input Amps')).toBe('200');
    expect(shownValue('Distance One Way (feet)')).toBe('');
    expect(screen.getByText('250 MCM')).toBeTruthy();
  });
});
