/*
 * Runs the Board Feet screen as a user would, through its labels and buttons, and checks the row
 * figures, the totals, the shared message and the saved project data. The joists of fillJoists are
 * the common example: 2 x 6 inches by 120 inches is 2 × 6 × 120 / 144 = 10 board feet a piece, so
 * 12 pieces make 120. Alerts and sharing are replaced by spies, so the tests see what would have
 * been sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';
import { enterLength, press, rename } from '../area/testing/screenInput';
import { QUANTITY_ALERT } from './boardFeet';

/**
 * Reads the text of the read-only result cells in row order; a cell without content counts as an
 * empty string.
 */
const rowFeet = () =>
  screen.getAllByLabelText('Board Feet').map((n) => String(n.props.children ?? ''));
const typeIn = (label: string, index: number, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);

// The spies replace exports of modules that the tests share, so they have to be put back or a
// later test would run with them.
afterEach(() => jest.restoreAllMocks());

/**
 * The labels repeat in every row, so the index picks the piece. The length is given in inches: 120
 * is the 10' seen in the shared message.
 */
async function fillJoists(index = 0, quantity = '12') {
  await typeIn('Thickness (in)', index, '2');
  await typeIn('Width (in)', index, '6');
  await enterLength('Length', index, '120');
  await typeIn('Quantity', index, quantity);
}

describe('Board Feet screen', () => {
  test('each row shows its board feet; the totals and the price wait for Calculate', async () => {
    await renderCalculator('BoardFeet');
    expect(screen.getByText('Piece 1')).toBeTruthy();
    await fillJoists();
    await press('Add Piece');
    await fillJoists(1, '1');
    expect(rowFeet()).toEqual(['120', '10']);
    await fireEvent.changeText(screen.getByLabelText('Price Per Board Foot ($)'), '0.85');
    // The rows already show 120 and 10, but their sum may not appear before Calculate. Afterwards
    // the price is 130 × 0.85 = 110.50.
    expect(screen.queryByText('130')).toBeNull();
    await press('Calculate');
    expect(screen.getByText('130')).toBeTruthy();
    expect(screen.getByText('$110.50')).toBeTruthy();
  });

  test('half a piece: the alert, and no totals', async () => {
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
    await renderCalculator('BoardFeet');
    await fillJoists(0, '1.5');
    await press('Calculate');
    expect(alert).toHaveBeenCalledWith(QUANTITY_ALERT);
    // A refused quantity must leave the results unset, not show a price of zero.
    expect(screen.queryByText('$0.00')).toBeNull();
  });

  test('renamed, removed and shared; "Clear" empties the list', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('BoardFeet');
    await fillJoists();
    await rename('Piece 1', 'Input Piece Name', 'Joists');
    await press('Add Piece');
    // The button's label carries the row's name. An added piece is called "New Piece", so this
    // removes the second row and leaves the renamed joists.
    await press('Remove New Piece');
    await fireEvent.changeText(screen.getByLabelText('Price Per Board Foot ($)'), '0.85');
    await press('Calculate');
    await press('Share');
    expect(share).toHaveBeenLastCalledWith(
      'Board Feet',
      "Joists : 12 pcs 2 x 6 x 10' = 120\n\n" +
        'Price Per Board Foot = $0.85\n\nTotal Board Feet = 120\nTotal Price = $102.00\n',
    );
    await press('Clear');
    expect(screen.queryAllByLabelText('Quantity')).toHaveLength(0);
  });

  test('saved with its pieces and totals; reopened, they show again', async () => {
    const { store, view } = await renderCalculator('BoardFeet');
    await fillJoists();
    await fireEvent.changeText(screen.getByLabelText('Price Per Board Foot ($)'), '0.85');
    await press('Calculate');
    await press('Save to Project');
    // The JSON round trip gives a plain copy holding just what survives being stored as text, and
    // that copy is what the screen is reopened with below.
    const data = JSON.parse(JSON.stringify(store.getState().screen.lastData?.data));
    expect(data).toEqual({
      pieces: [{ name: 'Piece 1', thickness: '2', width: '6', length: '120', quantity: '12' }],
      price_per_board_foot: '0.85',
      total_board_feet: '120',
      total_price: '102.00',
    });
    expect(store.getState().screen.lastData?.calculation).toBe('BoardFeet');
    // Unmounted first, so the figures found afterwards can come only from the reopened screen,
    // where Calculate is not pressed again.
    await view.unmount();
    await renderCalculator('BoardFeet', data);
    expect(rowFeet()).toEqual(['120']);
    expect(screen.getByText('$102.00')).toBeTruthy();
  });
});
