/*
 * Exercises the room calculator through the rendered screen: typing lengths, adding, renaming,
 * removing, clearing, sharing and saving. There is no "Calculate" here, so the checks expect the
 * row areas and the total to be right straight after each input. Lengths are in inches and areas
 * in square feet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { renderCalculator } from '../testing/renderApp';
import { enterLength, press, rename, rowFigures } from './testing/screenInput';

/**
 * Found by test ID because with a single room the total and the row figure can be the same text.
 */
const total = () => screen.getByTestId('square-footage-total');

afterEach(() => jest.restoreAllMocks());

describe('Square Footage screen', () => {
  test('one room to start; its area and the total follow the inputs', async () => {
    await renderCalculator('SquareFootage');
    expect(
      screen.getByText(
        'Enter the length and width in feet of each room to get the square footage.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Room 1')).toBeTruthy();
    await enterLength('Length', 0, '150');
    await enterLength('Width', 0, '120');
    // 150 x 120 / 144 = 125.
    expect(rowFigures()).toEqual(['125']);
    expect(total()).toHaveTextContent('125');
  });

  test('rooms added, renamed and removed; the total always follows', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('SquareFootage');
    await press('Add Room');
    await press('Add Room');
    // One square inch is 1 / 144 = 0.0069 square feet, small enough to expose where rounding
    // happens.
    for (const i of [0, 1, 2]) {
      await enterLength('Length', i, '1');
      await enterLength('Width', i, '1');
    }
    expect(rowFigures()).toEqual(['0.01', '0.01', '0.01']);
    // The total is summed before rounding: 3 / 144 = 0.0208 gives 0.02, whereas adding the three
    // displayed figures would give 0.03.
    expect(total()).toHaveTextContent('0.02');
    await enterLength('Length', 1, '144');
    await enterLength('Width', 1, '144');
    await rename('Room 1', 'Input Room Name', 'Kitchen');
    // the second "New Room" is renamed, not the first
    await fireEvent.press(screen.getAllByLabelText('New Room')[1]);
    await fireEvent(screen.getByLabelText('Input Room Name'), 'submitEditing');
    // The index counts only the rooms called "New Room". Room 1 is now "Kitchen", so 1 means the
    // last room, a 1 x 1 one, and the 144 x 144 room must survive.
    await press('Remove New Room', 1);
    expect(screen.queryByLabelText('Input Room Name')).toBeNull();
    expect(rowFigures()).toEqual(['0.01', '144']);
    // 144 x 144 / 144 = 144, plus 0.0069 for the kitchen, rounds to 144.01.
    expect(total()).toHaveTextContent('144.01');
    await press('Share');
    expect(share).toHaveBeenLastCalledWith(
      'Square Footage',
      `Kitchen : 1" x 1" = 0.01\nNew Room : 12' x 12' = 144\n\nTotal : 144.01`,
    );
  });

  test('"Clear" leaves no room, total 0; "Add Room" then gives one "New Room"', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await renderCalculator('SquareFootage');
    await enterLength('Length', 0, '150');
    await enterLength('Width', 0, '120');
    await press('Clear');
    expect(screen.queryAllByLabelText('Length')).toHaveLength(0);
    expect(total()).toHaveTextContent('0');
    await press('Share');
    // With no rooms the list part of the message is empty, which leaves the two line breaks that
    // separate it from the total.
    expect(share).toHaveBeenLastCalledWith('Square Footage', '\n\nTotal : 0');
    await press('Add Room');
    expect(screen.getByText('New Room')).toBeTruthy();
    // An added room has no lengths yet, so its figure is blank and not 0.
    expect(rowFigures()).toEqual(['']);
  });

  test('"Save to Project" parks only the rooms; a reopened project shows them', async () => {
    const { store } = await renderCalculator('SquareFootage');
    await enterLength('Length', 0, '150');
    await enterLength('Width', 0, '120');
    await rename('Room 1', 'Input Room Name', 'Kitchen');
    await press('Save to Project');
    const parked = store.getState().screen.lastData;
    // The areas and the total are left out of the saved data because they can be worked out again
    // from the lengths.
    expect(parked).toEqual({
      calculation: 'SquareFootage',
      name: '',
      customer_name: '',
      notes: '',
      data: { rooms: [{ name: 'Kitchen', length: '150', width: '120' }] },
    });
    // Passing the data through JSON imitates a reopened project, which shares no objects with the
    // record that was parked.
    await renderCalculator('SquareFootage', JSON.parse(JSON.stringify(parked?.data)));
    expect(screen.getAllByText('Kitchen').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Input Room Name')).toBeNull();
  });
});
