/*
 * Runs the Concrete screen with slabs and columns in one list of pours, from typing to totals,
 * sharing, saving and reopening. The patio of fillPatio is the common example: 120 x 144 x 4
 * inches is 69120 cubic inches, and divided by 1728 that is 40 cubic feet. Rows show their volume
 * at once, while yards, bags and price appear after Calculate. Alerts and sharing are replaced by
 * spies.
 */
import { screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';
import { enterLength, press, rename, type } from '../area/testing/screenInput';
import { PRICE_ALERT } from './concrete';

/**
 * Editable inputs carry their text in the "value" prop, whereas the read-only cubic feet cells
 * below are read through their children.
 */
const shown = (label: string) => screen.getByLabelText(label).props.value;
const rowFeet = () =>
  screen.getAllByLabelText('Cubic Feet').map((n) => String(n.props.children ?? ''));

afterEach(() => jest.restoreAllMocks());

async function fillPatio() {
  await enterLength('Length', 0, '120');
  await enterLength('Width', 0, '144');
  await enterLength('Depth', 0, '4');
}

describe('Concrete screen', () => {
  test('a slab and a column: each row shows its cubic feet, the totals wait for Calculate', async () => {
    await renderCalculator('Concrete');
    expect(screen.getByText('Slab 1')).toBeTruthy();
    expect(shown('Percent Wastage (%)')).toBe('10');
    await fillPatio();
    await press('Add Column');
    // The index counts inputs with the same label, not pours: the column is the second pour but
    // holds the first "Diameter".
    await enterLength('Diameter', 0, '12');
    await enterLength('Height', 0, '48');
    // The column has a radius of 0.5 feet and a height of 4 feet, so π × 0.25 × 4 = 3.14.
    expect(rowFeet()).toEqual(['40', '3.14']);
    expect(screen.queryByText('159')).toBeNull();
    await type('Price Per Cubic Yard ($)', '150');
    await press('Calculate');
    // 43.14 cubic feet / 27 is 1.6 yards, and 10% wastage makes it 1.76. The price comes from the
    // unrounded figure: 1.7576 × 150 = 263.64, where 1.76 would give 264.00. The bag counts are
    // whole bags.
    for (const figure of ['43.14', '1.6', '1.76', '159', '106', '80', '$263.64']) {
      expect(screen.getByText(figure)).toBeTruthy();
    }
  });

  // Text that is no number is refused, but a price left empty is not: the sharing test below
  // calculates without one and gets $0.00.
  test('a price that is no number: the alert, and no results', async () => {
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
    await renderCalculator('Concrete');
    await fillPatio();
    await type('Price Per Cubic Yard ($)', 'abc');
    await press('Calculate');
    expect(alert).toHaveBeenCalledWith(PRICE_ALERT);
    // 147 is the number of 40 lb bags the patio alone would need, so its absence shows that no
    // results were written.
    expect(screen.queryByText('147')).toBeNull();
  });

  test('pours renamed and removed, "Share" sends the message, "Clear" empties the list', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('Concrete');
    await fillPatio();
    await rename('Slab 1', 'Input Slab Name', 'Patio');
    await press('Add Column');
    await rename('New Column', 'Input Column Name', 'Post');
    await press('Add Slab');
    await press('Remove New Slab');
    await press('Calculate');
    await press('Share');
    // The column has no dimensions yet. It is still listed, with blanks, and adds nothing to the
    // totals, which are those of the patio: 40 / 27 = 1.48 yards, or 1.63 with wastage.
    expect(share).toHaveBeenLastCalledWith(
      'Concrete',
      "Patio : 10' x 12' x 4\" = 40\nPost :  across x  = \n\n" +
        'Percent Wastage = 10%\nPrice Per Cubic Yard = $\n\n' +
        'Total Cubic Feet = 40\nTotal Cubic Yards = 1.48\n' +
        'Total Cubic Yards(Including Wastage) = 1.63\n' +
        '40 lb Bags = 147\n60 lb Bags = 98\n80 lb Bags = 74\nTotal Price = $0.00\n',
    );
    await press('Clear');
    expect(screen.queryAllByLabelText('Length')).toHaveLength(0);
    expect(screen.queryAllByLabelText('Diameter')).toHaveLength(0);
    // "Clear" empties the list but leaves the wastage at its starting 10, not blank.
    expect(shown('Percent Wastage (%)')).toBe('10');
  });

  test('saved with its pours and results; reopened, they show again', async () => {
    const { store, view } = await renderCalculator('Concrete');
    await fillPatio();
    await press('Add Column');
    await enterLength('Diameter', 0, '12');
    await press('Calculate');
    await press('Save to Project');
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    // The column was given no height, so that field is absent from the saved pour, not an empty
    // string, and the totals cover the slab alone. Results are saved as the strings shown, without
    // the currency sign.
    expect(data).toEqual({
      pours: [
        { name: 'Slab 1', shape: 'slab', length: '120', width: '144', depth: '4' },
        { name: 'New Column', shape: 'column', diameter: '12' },
      ],
      percent_wastage: '10',
      price_per_cubic_yard: '',
      cubic_feet: '40',
      cubic_yards: '1.48',
      cubic_yards_including_wastage: '1.63',
      bags_40: '147',
      bags_60: '98',
      bags_80: '74',
      total_price: '0.00',
    });
    expect(store.getState().screen.lastData?.calculation).toBe('Concrete');
    await view.unmount();
    await renderCalculator('Concrete', data);
    // The unfinished column comes back with a blank volume, while the saved totals show without
    // another Calculate.
    expect(rowFeet()).toEqual(['40', '']);
    expect(screen.getByText('New Column')).toBeTruthy();
    expect(screen.getByText('147')).toBeTruthy();
  });
});
