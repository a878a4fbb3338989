/*
 * Runs the stairs page end to end: a layout from the default riser and tread, the warning, the
 * alert, Clear, and a save followed by a reopen. The tests share a stubbed alert and mostly the
 * same 9 ft rise, whose full record is written out once as the expected saved data. Figures are
 * looked up as the text a user reads, so a change in formatting fails here as well as a change in
 * the arithmetic.
 */
import { screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { enterLength, press, type } from '../area/testing/screenInput';
import { renderCalculator } from '../testing/renderApp';
import { RISER_WARNING, TREAD_DEPTH_ALERT } from './stairs';

let alert: jest.SpyInstance;
// A fresh spy for each test keeps the call list of one from leaking into the next.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * 108 ÷ 7.75 is 13.9, rounded up to 14 risers of 108 ÷ 14 = 7.714". There is one tread fewer than
 * risers, so the run is 13 × 10 = 130". The stringer is √(130² + 108²) ≈ 169", or 14.084', and the
 * angle is that of 108 over 130, 39.72°.
 */
const LAYOUT = {
  total_rise: '108',
  max_riser: '7.75',
  tread_depth: '10',
  number_of_risers: '14',
  riser_height: '7.714" (7 11/16")',
  number_of_treads: '13',
  total_run: `10' 10" (10.833')`,
  stringer_length: `14' 1" (14.084')`,
  angle: '39.72°',
  code_warning: '',
};

describe('Stairs screen', () => {
  test('a 9 ft rise at the defaults lays out 14 risers; "Share" sends inputs and results', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('Stairs');
    // The defaults are read before anything is entered, since the layout below depends on both.
    expect(screen.getByLabelText('Largest Riser (inches)').props.value).toBe('7.75');
    expect(screen.getByLabelText('Tread Depth (inches)').props.value).toBe('10');
    await enterLength('Total Rise', 0, '108');
    await press('Calculate');
    for (const figure of ['14', '7.714" (7 11/16")', '13', `10' 10" (10.833')`, '39.72°']) {
      expect(screen.getByText(figure)).toBeTruthy();
    }
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText(/check your local code/)).toBeNull();
    await press('Share');
    expect(share).toHaveBeenLastCalledWith(
      'Stairs',
      `Total Rise = 9'\nLargest Riser = 7.75"\nTread Depth = 10"\n\n` +
        'Number of Risers = 14\nRiser Height = 7.714" (7 11/16")\nNumber of Treads = 13\n' +
        `Total Run = 10' 10" (10.833')\nStringer Length = 14' 1" (14.084')\nAngle = 39.72°\n`,
    );
  });

  test('risers over the code limit show the warning; no tread alerts and keeps the layout', async () => {
    await renderCalculator('Stairs');
    // 112" at a largest riser of 8" comes out at 14 risers of exactly 8". That layout is still
    // computed and shown, with the warning beside it.
    await enterLength('Total Rise', 0, '112');
    await type('Largest Riser (inches)', '8');
    await press('Calculate');
    expect(screen.getByText(RISER_WARNING)).toBeTruthy();
    await type('Tread Depth (inches)', '0');
    await press('Calculate');
    // One call in all: the riser warning appears on the page and raises no alert, while a tread
    // depth of 0 does.
    expect(alert.mock.calls).toEqual([[TREAD_DEPTH_ALERT]]);
    // The riser height of the earlier layout is still there after the refusal.
    expect(screen.getByText('8" (8")')).toBeTruthy();
  });

  test('"Clear" brings back the defaults and empties the results', async () => {
    await renderCalculator('Stairs');
    await enterLength('Total Rise', 0, '108');
    // A depth other than the default, so that the 10 read after Clear can be told from a field
    // that was never touched.
    await type('Tread Depth (inches)', '11');
    await press('Calculate');
    await press('Clear');
    expect(screen.getByLabelText('Tread Depth (inches)').props.value).toBe('10');
    expect(screen.queryByText('39.72°')).toBeNull();
  });

  test('"Save to Project" hands the whole record; reopened, it shows the layout at once', async () => {
    const { store, view } = await renderCalculator('Stairs');
    await enterLength('Total Rise', 0, '108');
    await press('Calculate');
    await press('Save to Project');
    expect(store.getState().screen.lastData).toMatchObject({ calculation: 'Stairs' });
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    // Inputs and results are saved together in one record, the warning included.
    expect(data).toEqual(LAYOUT);
    await view.unmount();
    // A saved record without its tread depth opens with the default of 10, while the stored
    // stringer length is shown as it was, with no press of Calculate.
    await renderCalculator('Stairs', { ...data, tread_depth: undefined });
    expect(screen.getByLabelText('Total Rise')).toHaveTextContent("9'");
    expect(screen.getByLabelText('Tread Depth (inches)').props.value).toBe('10');
    expect(screen.getByText(`14' 1" (14.084')`)).toBeTruthy();
  });
});
