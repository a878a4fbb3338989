/*
 * Opens four list calculators from stored records that still carry dialog fields, then renames a
 * row to its own name and saves. The table supplies the calculator's fields and the dialog fields
 * apart, so the test can merge them for opening and still compare the save with the clean part
 * alone. The steps depend on their order: the dialogs are checked closed before the press on the
 * row opens one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { CalculatorRoute } from '../../navigation/routeNames';
import { renderCalculator } from '../testing/renderApp';
import { press } from './testing/screenInput';

// Projects saved by older versions also hold the rename dialog's fields, some with the
// dialog open. Such a project opens with every dialog closed, and saving it again writes
// what it held without them.
const screens: {
  route: CalculatorRoute;
  saved: Record<string, unknown>;
  dialogFields: Record<string, unknown>;
  /**
   * The first title must be the dialog that a press on `row` opens, as the test reads and submits
   * `dialogs[0]`. 'Front' is a gable, so the siding case lists the gable dialog before the wall
   * one.
   */
  dialogs: string[];
  row: string;
}[] = [
  {
    route: 'SquareFootage',
    saved: { rooms: [{ name: 'Kitchen', length: '150', width: '120' }] },
    dialogFields: { isNameDialogVisible: true, currentIndex: 0, currentName: 'Old' },
    dialogs: ['Input Room Name'],
    row: 'Kitchen',
  },
  {
    route: 'FlooringTile',
    saved: {
      areas: [{ name: 'Hall', length: '144', width: '120' }],
      percent_wastage: '10',
      price_per_square_foot: '2.5',
      total_square_footage: '120',
      total_square_footage_including_wastage: '132',
      total_price: '330',
    },
    dialogFields: { isNameDialogVisible: true, currentIndex: 0, currentName: 'Old' },
    dialogs: ['Input Area Name'],
    row: 'Hall',
  },
  {
    route: 'RoofCalculator',
    saved: {
      gables: [{ name: 'Main', length: '360', width: '240', pitch: '0/12', multiplier: 1 }],
      percent_wastage: '10',
      price_per_square_foot: '300',
    },
    dialogFields: { isNameDialogVisible: true, currentIndex: 0 },
    dialogs: ['Input Gable Name'],
    row: 'Main',
  },
  {
    route: 'SidingBrick',
    saved: {
      records: [{ name: 'Front', type: 'gable', length: '240', height: '72' }],
      percent_wastage: '5',
      // kept a number
      square_feet_per_panel: 0.2,
      price_per_panel: '2',
    },
    dialogFields: {
      isWallNameDialogVisible: true,
      isGableNameDialogVisible: true,
      currentIndex: 0,
      currentName: 'Old',
    },
    dialogs: ['Input Gable Name', 'Input Wall Name'],
    row: 'Front',
  },
];

describe.each(screens)('$route', ({ route, saved, dialogFields, dialogs, row }) => {
  test('an older save opens with its dialogs closed and saves again without their fields', async () => {
    const { store } = await renderCalculator(route, { ...saved, ...dialogFields });
    // `queryByLabelText` gives null for a missing label, where `getByLabelText` would throw.
    for (const title of dialogs) expect(screen.queryByLabelText(title)).toBeNull();
    // a rename offers the row's own name, not the one the older save held
    await press(row);
    expect(screen.getByLabelText(dialogs[0]).props.value).toBe(row);
    // Submitting the unchanged name sends the list through a real edit, yet leaves the data equal
    // to `saved`.
    await fireEvent(screen.getByLabelText(dialogs[0]), 'submitEditing');
    await press('Save to Project');
    // The JSON round trip drops fields that are undefined, leaving what a stored project can hold.
    // `toEqual` then fails on a leftover such as `currentIndex`.
    expect(JSON.parse(JSON.stringify(store.getState().screen.lastData?.data))).toEqual(saved);
  });
});
