/*
 * Drives the rendered Flooring & Tile calculator as a user would, typing lengths and rates and
 * pressing buttons, then checks the row figures, the totals, the shared message and the saved
 * data. Lengths are typed in inches, and every test enters the same kitchen through `fillKitchen`,
 * so the expected figures all build on 120 square feet.
 */
import { screen } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';
import { enterLength, press, rename, rowFigures, type } from './testing/screenInput';

const shown = (label: string) => screen.getByLabelText(label).props.value;

afterEach(() => jest.restoreAllMocks());

/**
 * 144 by 120 inches is 12' x 10', so the row comes to 120 square feet; 10% wastage makes 132, and
 * 132 x 2.5 gives a price of 330. Changing any input here changes the expected figures in the
 * tests below.
 */
async function fillKitchen() {
  await enterLength('Length', 0, '144');
  await enterLength('Width', 0, '120');
  await type('Percent Wastage (%)', '10');
  await type('Price Per Square Foot ($)', '2.5');
}

describe('Flooring & Tile screen', () => {
  test('the row follows the inputs; the totals wait for "Calculate"', async () => {
    await renderCalculator('FlooringTile');
    expect(screen.getByText('Area 1')).toBeTruthy();
    await fillKitchen();
    expect(rowFigures()).toEqual(['120']);
    expect(screen.queryByText('132')).toBeNull();
    await press('Calculate');
    expect(screen.getByText('120', { exact: true })).toBeTruthy();
    expect(screen.getByText('132')).toBeTruthy();
    expect(screen.getByText('$330')).toBeTruthy();
  });

  test('areas added, renamed and removed; "Share" sends the message', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('FlooringTile');
    await fillKitchen();
    await press('Add Area');
    await press('Add Area');
    await enterLength('Length', 1, '126');
    await enterLength('Width', 1, '40');
    // Two rows are called "New Area" at this point. The rename reaches the first of them, the one
    // just given its lengths, which leaves a single "New Area" for the remove button.
    await rename('New Area', 'Input Area Name', 'Hall');
    await press('Remove New Area');
    await press('Calculate');
    await press('Share');
    // The hall is 126 by 40 inches, 10.5 x 3.333 feet = 35, so the total is 120 + 35 = 155.
    // Wastage makes it 170.5, and 170.5 x 2.5 = 426.25.
    expect(share).toHaveBeenLastCalledWith(
      'Flooring & Tile',
      "Area 1 : 12' x 10' = 120\nHall : 10' 6\" x 3' 4\" = 35\n\n" +
        'Percent Wastage = 10%\nPrice Per Square Foot = $2.5\n\n' +
        'Total Surface Square = 155\n' +
        'Total Surface Square Footage(Including Wastage) = 170.5\nTotal Price = $426.25\n',
    );
  });

  test('"Clear" empties the list and puts 10 into wastage and price', async () => {
    await renderCalculator('FlooringTile');
    await fillKitchen();
    await press('Calculate');
    await press('Clear');
    expect(screen.queryAllByLabelText('Length')).toHaveLength(0);
    expect(shown('Percent Wastage (%)')).toBe('10');
    expect(shown('Price Per Square Foot ($)')).toBe('10');
    // A bare dollar sign is the price line without a result; the "$0" below appears only after
    // "Calculate".
    expect(screen.getByText('$')).toBeTruthy();
    await press('Calculate');
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('$0')).toBeTruthy();
  });

  test('saved data leaves out the dialog fields; reopened, inputs and results show', async () => {
    const { store, view } = await renderCalculator('FlooringTile');
    await fillKitchen();
    await press('Calculate');
    await rename('Area 1', 'Input Area Name', 'Kitchen');
    await press('Save to Project');
    // The round trip through JSON leaves plain data, as a text store would keep it: keys that hold
    // undefined drop out.
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    expect(data).toEqual({
      areas: [{ name: 'Kitchen', length: '144', width: '120' }],
      percent_wastage: '10',
      price_per_square_foot: '2.5',
      total_square_footage: '120',
      total_square_footage_including_wastage: '132',
      total_price: '330',
    });
    // Unmounted first, so that the queries below can match only the reopened screen.
    await view.unmount();
    await renderCalculator('FlooringTile', data);
    expect(screen.getByText('Kitchen')).toBeTruthy();
    expect(rowFigures()).toEqual(['120']);
    expect(shown('Price Per Square Foot ($)')).toBe('2.5');
    expect(screen.getByText('$330')).toBeTruthy();
    expect(screen.queryByLabelText('Input Area Name')).toBeNull();
  });
});
