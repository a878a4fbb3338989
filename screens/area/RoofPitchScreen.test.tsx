/*
 * Tests the Roof Pitch screen and its table with the tilt sensor replaced by a mock. Each tap on
 * the roof adds an entry to `readings`, and a test then sends a sample through that entry by hand,
 * or leaves it waiting. This gives control over when a sample arrives, in what order, and whether
 * it comes at all.
 */
import { act, screen } from '@testing-library/react-native';
import { handleBackPress } from '../../navigation/backHandler';
import { NavigationActions } from '../../navigation/actions';
import { renderCalculator, shownRoute } from '../testing/renderApp';
import { press } from './testing/screenInput';
import { readTiltOnce } from './tiltSensor';

jest.mock('./tiltSensor', () => ({ readTiltOnce: jest.fn() }));

// The readings the screen started, each with its callback and whether it was ended.
const readings: { send: (y: number) => void; ended: boolean }[] = [];
// The array is emptied in place so that `readings[0]` is the first tap of the current test. The
// returned function stands for ending a reading; here it only sets a flag that the test can look
// at.
beforeEach(() => {
  readings.length = 0;
  jest.mocked(readTiltOnce).mockImplementation((onReading) => {
    const reading = { send: onReading, ended: false };
    readings.push(reading);
    return () => {
      reading.ended = true;
    };
  });
});

const triangleText = () => screen.getByTestId('triangle');

describe('Roof Pitch screen', () => {
  test('a fresh screen shows 21.69° and "5/12 Roof", and measures nothing yet', async () => {
    await renderCalculator('RoofPitch');
    expect(
      screen.getByText(
        'Hold your phone horizontally at the pitch of the roof, and then click the image of ' +
          'the roof to record the roof pitch.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('5/12 Roof')).toBeTruthy();
    expect(triangleText()).toHaveTextContent('21.69°');
    // Opening the screen must not start the sensor; only a tap does.
    expect(readings).toHaveLength(0);
    expect(screen.queryByLabelText('PROJECTS')).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  // The sample is the sine of the angle, with its sign ignored: 0.5 gives 30°, and tan 30° x 12 =
  // 6.93 rounds to 7/12. For -0.37729 it is 22.17° and 4.89, so 5/12. At 1 the tangent has no
  // usable value, which leaves the pitch out of the line.
  test.each<[number, string, string]>([
    [0.5, '30°', '7/12 Roof'],
    [0, '0°', '0/12 Roof'],
    [-0.37729, '22.17°', '5/12 Roof'],
    // upright reads 90, drawn just short of it
    [1, '89°', ' Roof'],
  ])('a tap and a reading of %p g: %p and %p', async (y, drawn, line) => {
    await renderCalculator('RoofPitch');
    await press('Roof');
    // The sample arrives outside any press, so `act` is needed to let the state change render
    // before the checks.
    await act(async () => readings[0].send(y));
    expect(triangleText()).toHaveTextContent(drawn);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('a reading that never comes leaves the angle; leaving the screen ends it', async () => {
    const { view } = await renderCalculator('RoofPitch');
    await press('Roof');
    await press('Roof');
    await press('Roof');
    // Three readings are open at once. The first never answers, the second sets 30°, and the third
    // sends NaN, which must not disturb the angle already shown.
    await act(async () => readings[1].send(0.5));
    expect(screen.getByText('7/12 Roof')).toBeTruthy();
    await act(async () => readings[2].send(Number.NaN));
    expect(screen.getByText('7/12 Roof')).toBeTruthy();
    await view.unmount();
    // Only the first reading was still waiting, so it is the one that unmounting has to end.
    expect(readings[0].ended).toBe(true);
  });

  test('"Roof Pitch Table" opens the table; back returns to the same angle', async () => {
    const { store } = await renderCalculator('RoofPitch');
    await press('Roof');
    await act(async () => readings[0].send(0.5));
    await press('Roof Pitch Table');
    expect(shownRoute(store).routeName).toBe('PitchTable');
    await act(async () => {
      store.dispatch(NavigationActions.back());
    });
    expect(shownRoute(store).routeName).toBe('RoofPitch');
    expect(screen.getByText('7/12 Roof')).toBeTruthy();
  });

  test('the hardware back button dispatches "Back" to the screen before', async () => {
    const { store } = await renderCalculator('RoofPitch');
    await act(async () => {
      // True means the press was handled in the app and is not passed on.
      expect(handleBackPress()).toBe(true);
    });
    expect(shownRoute(store).routeName).toBe('SquareFootage');
  });
});

describe('Roof Pitch Table screen', () => {
  test('17 rows with two decimals; back returns to the roof pitch and its angle', async () => {
    const { store } = await renderCalculator('RoofPitch');
    await press('Roof');
    await act(async () => readings[0].send(0.5));
    await press('Roof Pitch Table');
    expect(shownRoute(store).routeName).toBe('PitchTable');
    const rows = screen.getAllByTestId('pitch-row');
    expect(rows).toHaveLength(17);
    // The text of both cells is joined without a gap: "0/12" and "0.00°" read as "0/120.00°". The
    // rows start at 0/12, so the index equals the rise.
    expect(rows[0]).toHaveTextContent('0/120.00°');
    expect(rows[14]).toHaveTextContent('14/1249.40°');
    expect(rows[16]).toHaveTextContent('16/1253.13°');
    expect(screen.getByText('Roof Pitch(slope)')).toBeTruthy();
    expect(screen.getByText('Roof Angle(degree)')).toBeTruthy();
    // the table does not record itself
    expect(store.getState().screen.lastScreenRoute).toBe('RoofPitch');
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(shownRoute(store).routeName).toBe('RoofPitch');
  });
});
