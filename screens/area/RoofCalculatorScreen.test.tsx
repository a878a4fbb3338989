/*
 * Runs the Roof Calculator through its rendered screen: gables are filled in, given a pitch,
 * renamed, removed, shared, saved and reopened. `fillGable` supplies the worked example behind the
 * expected totals, and `pickPitch` operates the pitch select of one row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';
import { enterLength, press, rename, type } from './testing/screenInput';

afterEach(() => jest.restoreAllMocks());

/**
 * Two presses are needed: the first opens the select of the row at `index`, the second picks the
 * option whose label is the pitch text.
 */
async function pickPitch(index: number, pitch: string) {
  await press('Roof Pitch', index);
  await fireEvent.press(screen.getByLabelText(pitch));
}

/**
 * 360 by 240 inches is 30' x 20' = 600 square feet flat; the 6/12 multiplier of 1.118 makes 670.8.
 * With 10% wastage that is 737.88, or 7.38 squares of 100 square feet, shown as 7.
 */
async function fillGable() {
  await enterLength('Length', 0, '360');
  await enterLength('Width', 0, '240');
  await pickPitch(0, '6/12');
  await type('Percent Wastage % (optional)', '10');
  await type('Price Per Square $ (optional)', '300');
}

describe('Roof Calculator screen', () => {
  test('"Gable 1" at 1/12 to start; the chosen pitch counts on "Calculate"', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('RoofCalculator');
    expect(screen.getByText('Gable 1')).toBeTruthy();
    expect(screen.getByText('1/12')).toBeTruthy();
    await fillGable();
    expect(screen.getByText('6/12')).toBeTruthy();
    expect(screen.getByText('$')).toBeTruthy();
    await press('Calculate');
    expect(screen.getByText('670.8')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    // The price follows the whole number of squares, 7 x 300 = 2100, and not 7.38 x 300.
    expect(screen.getByText('$2100')).toBeTruthy();
    await press('Share');
    expect(share).toHaveBeenLastCalledWith(
      'Roof Calculator',
      "Gable 1 : 30' x 20' 6/12\nPercent Wastage = 10%\nPrice Per Square = $300\n\n" +
        'Total Surface Square Footage = 670.8\nNumber of Squares = 7\nTotal Price = $2100\n',
    );
  });

  test('gables added, renamed and removed; "Clear" empties the list and sets 10 and 10', async () => {
    await renderCalculator('RoofCalculator');
    await press('Add Gable');
    expect(screen.getByText('new gable')).toBeTruthy();
    // An added gable starts at 0/12, unlike the first one, which starts at 1/12.
    expect(screen.getByText('0/12')).toBeTruthy();
    await rename('new gable', 'Input Gable Name', 'Porch');
    // No new name is passed this time, and the gable must still be called "Porch" afterwards.
    await rename('Porch', 'Input Gable Name');
    expect(screen.getByText('Porch')).toBeTruthy();
    await press('Remove Gable 1');
    expect(screen.queryByText('Gable 1')).toBeNull();
    await press('Clear');
    expect(screen.queryByText('Porch')).toBeNull();
    expect(screen.getByLabelText('Percent Wastage % (optional)').props.value).toBe('10');
    expect(screen.getByLabelText('Price Per Square $ (optional)').props.value).toBe('10');
    await press('Calculate');
    expect(screen.getByText('$0')).toBeTruthy();
  });

  test('saved data keeps each gable with its pitch; reopened, the results show at once', async () => {
    const { store, view } = await renderCalculator('RoofCalculator');
    await fillGable();
    await press('Calculate');
    await press('Save to Project');
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    // The multiplier is saved beside the pitch it belongs to, and as a number, while lengths,
    // rates and results are saved as text.
    expect(data).toEqual({
      gables: [{ name: 'Gable 1', length: '360', width: '240', pitch: '6/12', multiplier: 1.118 }],
      percent_wastage: '10',
      price_per_square_foot: '300',
      total_square_footage: '670.8',
      number_of_squares_including_wastage: '7',
      total_price: '2100',
    });
    await view.unmount();
    await renderCalculator('RoofCalculator', data);
    expect(screen.getByText('6/12')).toBeTruthy();
    expect(screen.getByText('$2100')).toBeTruthy();
    expect(screen.getByLabelText('Length')).toHaveTextContent("30'");
  });
});
