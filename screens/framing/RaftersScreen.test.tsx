/*
 * Drives the rafter page as a user would: fills in one worked example, calculates, and checks what
 * is shown, shared, cleared and saved. The example and its expected figures are shared by the
 * three tests, so a change to one of them reaches the others. Alerts and sharing are replaced by
 * spies, which lets the tests read the exact arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { enterLength, press, type } from '../area/testing/screenInput';
import { renderCalculator } from '../testing/renderApp';
import { RIDGE_ALERT } from './rafters';

let alert: jest.SpyInstance;
beforeEach(() => {
  // A stub that does nothing keeps a real dialog from opening and records the calls for the tests
  // to compare.
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
// Also undoes the onShare spy that a test sets up for itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Lengths are entered in inches: a 24' span and a 1' overhang. The ridge thickness is left at its
 * default of 1.5.
 */
async function fillExample() {
  await enterLength('Building Span', 0, '288');
  await enterLength('Horizontal Overhang', 0, '12');
  await press('Roof Pitch');
  await fireEvent.press(screen.getByLabelText('6/12'));
}

/**
 * A 6/12 pitch stretches a level length by √(1 + 0.5²) ≈ 1.118, so the 12' run gives 13.416' and
 * the 1' overhang 1.118'. Half the 1.5" ridge, stretched the same way, is about 0.84" to take off.
 * That leaves 13.416 − 0.070 + 1.118, about 14.465' in all. The hip is 12 × √(1 + 1 + 0.25) = 18'.
 */
const RESULTS = {
  run: `12' 0" (12.000')`,
  common_rafter: `13' 5" (13.416')`,
  ridge_reduction: `13/16" (0.070')`,
  overhang_length: `1' 1 7/16" (1.118')`,
  total_length: `14' 5 9/16" (14.465')`,
  hip_valley: `18' 0" (18.000')`,
};

describe('Rafters screen', () => {
  test('a 24 ft span at 6/12 with a foot of overhang; "Share" sends inputs and lengths', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('Rafters');
    expect(screen.getByText('1/12')).toBeTruthy();
    expect(screen.getByLabelText('Ridge Board Thickness (inches)').props.value).toBe('1.5');
    await fillExample();
    await press('Calculate');
    // getByText throws unless exactly one element matches, so no two figures of the example may
    // read the same.
    for (const figure of Object.values(RESULTS)) expect(screen.getByText(figure)).toBeTruthy();
    await press('Share');
    expect(share).toHaveBeenLastCalledWith(
      'Rafters',
      `Building Span = 24'\nRoof Pitch = 6/12\nHorizontal Overhang = 1'\n` +
        `Ridge Board Thickness = 1.5"\n\nRun = 12' 0" (12.000')\n` +
        `Common Rafter = 13' 5" (13.416')\nRidge Reduction = 13/16" (0.070')\n` +
        `Overhang Along Rafter = 1' 1 7/16" (1.118')\n` +
        `Total Rafter Length = 14' 5 9/16" (14.465')\nHip or Valley Rafter = 18' 0" (18.000')\n`,
    );
  });

  test('a ridge board wider than the span alerts and keeps the lengths', async () => {
    await renderCalculator('Rafters');
    await fillExample();
    // This first run puts lengths on the page, so that the refused one has something to keep.
    await press('Calculate');
    await type('Ridge Board Thickness (inches)', '300');
    await press('Calculate');
    // Comparing the whole call list also proves that the first, valid calculation raised no alert.
    expect(alert.mock.calls).toEqual([[RIDGE_ALERT]]);
    expect(screen.getByText(RESULTS.total_length)).toBeTruthy();
    await press('Clear');
    expect(screen.queryByText(RESULTS.total_length)).toBeNull();
    expect(screen.getByText('1/12')).toBeTruthy();
  });

  test('"Save to Project" hands the whole record; reopened, it shows the lengths at once', async () => {
    const { store, view } = await renderCalculator('Rafters');
    await fillExample();
    await press('Calculate');
    await press('Save to Project');
    expect(store.getState().screen.lastData).toMatchObject({ calculation: 'Rafters' });
    // Going through JSON leaves what a stored project could hold: fields set to undefined drop
    // out.
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    expect(data).toEqual({
      span: '288',
      pitch: '6/12',
      overhang: '12',
      ridge_thickness: '1.5',
      ...RESULTS,
    });
    // The first screen has to go, or the queries below might be answered by it instead of the
    // reopened one.
    await view.unmount();
    await renderCalculator('Rafters', data);
    expect(screen.getByText('6/12')).toBeTruthy();
    expect(screen.getByLabelText('Building Span')).toHaveTextContent("24'");
    expect(screen.getByText(RESULTS.hip_valley)).toBeTruthy();
  });
});
