/*
 * Drives whole calculator screens through the rendered app to check the undo offer that follows
 * "Clear". Each entry in the filled table brings one screen into a changed state, and the shared
 * test compares snapshots of the page taken before "Clear" and after "Undo". The remaining tests
 * cover how the offer ends, by a new change, by leaving the screen or by time, and when none is
 * made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { buttonLook } from '../../components/CustomButton';
import { UNDO_MS } from '../../components/UndoBar';
import type { CalculatorRoute } from '../../navigation/routeNames';
import { enterLength } from '../area/testing/screenInput';
import { typeLength } from '../interiors/testing/roomInput';
import { renderCalculator, shownRoute, type } from '../testing/renderApp';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * A query returns null when the bar is absent, where a get would throw, so the tests can also
 * assert that there is no offer.
 */
const undoBar = () => screen.queryByTestId('undo-bar');
// Everything the screen shows, to compare before "Clear" and after "Undo".
const page = () => JSON.stringify(screen.toJSON());

afterEach(() => jest.restoreAllMocks());

// A screen filled the way a user fills it, so that "Clear" has something to take away.
const filled: [CalculatorRoute, () => Promise<void>][] = [
  [
    'SquareFootage',
    async () => {
      // Two added rooms give three length fields. The lengths 120, 121 and 122 differ, so rooms
      // restored in the wrong order would be noticed.
      await press('Add Room');
      await press('Add Room');
      for (const i of [0, 1, 2]) await enterLength('Length', i, String(120 + i));
      await enterLength('Width', 2, '96');
    },
  ],
  [
    'FlooringTile',
    async () => {
      await enterLength('Length', 0, '144');
      await enterLength('Width', 0, '120');
      await type('Percent Wastage (%)', '15');
      await press('Calculate');
    },
  ],
  [
    'SidingBrick',
    async () => {
      await press('Add Wall');
      await press('Add Gable');
      await press('Calculate');
    },
  ],
  [
    'Concrete',
    async () => {
      await enterLength('Depth', 0, '4');
      await press('Add Column');
      await enterLength('Diameter', 0, '12');
      await type('Price Per Cubic Yard ($)', '150');
      await press('Calculate');
    },
  ],
  [
    'BoardFeet',
    async () => {
      await type('Thickness (in)', '2');
      await enterLength('Length', 0, '96');
      await press('Calculate');
    },
  ],
  [
    'OhmsLaw',
    async () => {
      await type('Voltage (V) (volts)', '3');
      await type('Resistance (R) (ohms)', '7');
      await press('Calculate');
    },
  ],
  [
    'WallFootage',
    async () => {
      await typeLength('Wall 1 Length', '12');
      await typeLength('Wall height', '8');
      await press('Calculate');
    },
  ],
  [
    'MeasurementConversion',
    async () => {
      await type('Feet', '3');
    },
  ],
];

describe('"Clear" with "Undo"', () => {
  test.each(filled)('%s: "Undo" brings back exactly what was there', async (route, fill) => {
    await renderCalculator(route);
    await fill();
    const before = page();
    await press('Clear');
    // Guards the comparison at the end: if "Clear" had changed nothing, "Undo" would seem to work
    // without doing anything.
    expect(page()).not.toBe(before);
    // The message "Cleared" and the button "Undo" are matched as one joined text.
    expect(undoBar()).toHaveTextContent('ClearedUndo');
    await press('Undo');
    // The bar has to be gone before the pages are compared, as the first snapshot was taken
    // without it.
    expect(undoBar()).toBeNull();
    expect(page()).toBe(before);
  });

  test('a change after "Clear" ends the offer; the new entry stays', async () => {
    await renderCalculator('SquareFootage');
    await enterLength('Length', 0, '120');
    await press('Clear');
    await press('Add Room');
    expect(undoBar()).toBeNull();
    expect(screen.getByText('New Room')).toBeTruthy();
  });

  test('leaving the screen ends the offer', async () => {
    const { store, menu } = await renderCalculator('SquareFootage');
    await enterLength('Length', 0, '120');
    await press('Clear');
    await menu('OhmsLaw');
    expect(shownRoute(store).routeName).toBe('OhmsLaw');
    expect(undoBar()).toBeNull();
  });

  test('the offer is announced and lasts a few seconds', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The clock is replaced before the screen is rendered and cleared, so the timer behind the
    // offer runs on fake time.
    jest.useFakeTimers();
    try {
      await renderCalculator('SquareFootage');
      await enterLength('Length', 0, '120');
      await press('Clear');
      expect(announce).toHaveBeenCalledWith('Cleared. Undo is available for a few seconds.');
      // The two steps straddle the limit: 100 ms before UNDO_MS the bar is still there, and 200 ms
      // later, 100 ms past it, the bar is gone.
      await act(async () => void jest.advanceTimersByTime(UNDO_MS - 100));
      expect(undoBar()).not.toBeNull();
      await act(async () => void jest.advanceTimersByTime(200));
      expect(undoBar()).toBeNull();
    } finally {
      // Restored even when an assertion fails, so later tests don't run on a stopped clock.
      jest.useRealTimers();
    }
  });

  // Nothing has been entered yet, so clearing gives the same screen and there is nothing to bring
  // back.
  test('"Clear" on a screen it leaves unchanged offers nothing', async () => {
    await renderCalculator('OhmsLaw');
    await press('Clear');
    expect(undoBar()).toBeNull();
  });

  test('"Clear" looks unlike the "Add …" button beside it', async () => {
    await renderCalculator('FlooringTile');
    // The style prop may be nested arrays; flattening gives one object to match against the look
    // of each button mode.
    const look = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
    expect(look('Clear')).toMatchObject(buttonLook('outline').body);
    expect(look('Add Area')).toMatchObject(buttonLook('clear').body);
    // The matches above would also pass if both modes shared one look, so the border colours are
    // compared directly.
    expect(buttonLook('outline').body.borderColor).not.toBe(buttonLook('clear').body.borderColor);
  });
});
