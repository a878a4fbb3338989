/*
 * Renders the siding calculator through the test app and drives it by label and button text, as a
 * user would, then checks the row figures, the totals, the shared message and the record parked
 * for saving. Row figures follow the typed lengths at once, while the totals need a press on
 * "Calculate". Lengths are typed in inches and areas come out in square feet, so the expected
 * figures all carry a division by 144.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';
import { enterLength, press, rename, rowFigures, type } from './testing/screenInput';

/**
 * Works only for a label that occurs once on the page, since getByLabelText throws on several
 * matches; "Length" repeats per row and is reached by index through enterLength.
 */
const shown = (label: string) => screen.getByLabelText(label).props.value;
const WASTAGE = 'Percent Wastage % (optional)';
const COVERAGE = 'Square Feet Per Panel/Brick (optional)';
const PRICE = 'Price Per Panel/Brick (optional)';

afterEach(() => jest.restoreAllMocks());

/**
 * Relies on the screen opening with one wall at index 0; the gable is appended after it and so
 * takes index 1.
 */
async function fillHouseEnd() {
  await enterLength('Length', 0, '240');
  await enterLength('Height', 0, '96');
  await press('Add Gable');
  await enterLength('Length', 1, '240');
  await enterLength('Height', 1, '72');
  await type(WASTAGE, '10');
  await type(COVERAGE, '8');
  await type(PRICE, '12');
}

describe('Siding and Brick screen', () => {
  test('a wall and a gable: rows follow the inputs, totals on "Calculate"', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('SidingBrick');
    expect(screen.getByText('Wall 1')).toBeTruthy();
    await fillHouseEnd();
    // The wall is 240 x 96 / 144 = 160. The gable is a triangle, so it counts half: 240 x 72 / 144
    // / 2 = 60.
    expect(rowFigures()).toEqual(['160', '60']);
    await press('Calculate');
    // 160 + 60 = 220. With 10% wastage that is 242, and 242 / 8 = 30.25 panels, shown as 30. The
    // price is 30 x 12 = 360, so it is taken from the whole count; 30.25 would have given 363.
    expect(screen.getByText('220')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('360')).toBeTruthy();
    await press('Share');
    expect(share).toHaveBeenLastCalledWith(
      'Siding and Brick',
      'Wall 1=240 x 96\nNew Gable=240 x 72\nPercent Wastage % = 10\n' +
        'Square Feet Per Panel/Brick = 8\nPrice Per Panel/Brick = 12\n\n' +
        'Total Surface Footage = 220\nTotal Number of Panels/Brick = 30\nTotal Price = 360\n',
    );
  });

  test('renaming opens the dialog of the record type', async () => {
    await renderCalculator('SidingBrick');
    await press('Add Gable');
    await press('New Gable');
    expect(screen.getByLabelText('Input Gable Name').props.value).toBe('New Gable');
    // Walls and gables share one list, so this guards the choice of dialog by record type, not by
    // position.
    expect(screen.queryByLabelText('Input Wall Name')).toBeNull();
    await type('Input Gable Name', 'Front');
    await fireEvent(screen.getByLabelText('Input Gable Name'), 'submitEditing');
    await rename('Wall 1', 'Input Wall Name', 'North');
    await press('Add Wall');
    await rename('New Wall', 'Input Wall Name', 'South');
    expect(screen.getByText('Front')).toBeTruthy();
    expect(screen.getByText('North')).toBeTruthy();
    expect(screen.getByText('South')).toBeTruthy();
  });

  test('"Clear" and "Add Wall": 10 ft by 8 ft gives 80, 440 bricks, price 440', async () => {
    await renderCalculator('SidingBrick');
    await press('Clear');
    expect(screen.queryAllByLabelText('Length')).toHaveLength(0);
    expect([shown(WASTAGE), shown(COVERAGE), shown(PRICE)]).toEqual(['10', '0.2', '1']);
    await press('Add Wall');
    await enterLength('Length', 0, '120');
    await enterLength('Height', 0, '96');
    await press('Calculate');
    expect(screen.getByText('80')).toBeTruthy();
    // 80 plus 10% is 88, and 88 / 0.2 = 440 bricks. At a price of 1 the total is 440 too, hence
    // two matches.
    expect(screen.getAllByText('440')).toHaveLength(2);
  });

  test('saved data keeps the number 0.2; reopened, inputs and results show', async () => {
    const { store, view } = await renderCalculator('SidingBrick');
    await press('Clear');
    await press('Add Gable');
    await enterLength('Length', 0, '240');
    await enterLength('Height', 0, '72');
    await press('Calculate');
    await press('Save to Project');
    // The JSON round trip gives what stored text would give back: keys holding undefined
    // disappear, and a number stays a number.
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    // "Clear" sets the coverage as the number 0.2 while its neighbours are text, and saving must
    // not turn it into "0.2". The totals are 60 x 1.1 / 0.2 = 330, then 330 x 1.
    expect(data).toEqual({
      records: [{ name: 'New Gable', type: 'gable', length: '240', height: '72' }],
      percent_wastage: '10',
      square_feet_per_panel: 0.2,
      price_per_panel: '1',
      total_square_footage: '60',
      number_of_panels_including_wastage: '330',
      total_price: '330',
    });
    await view.unmount();
    await renderCalculator('SidingBrick', data);
    expect(rowFigures()).toEqual(['60']);
    expect(shown(COVERAGE)).toBe('0.2');
    expect(screen.getAllByText('330')).toHaveLength(2);
  });
});
