/*
 * Pins down the board-feet arithmetic, its refusals, the share text and the trip through a saved
 * project. Two small builders make pieces and records, and table tests feed them to rowBoardFeet
 * and calc, so the row figures and the totals are checked on the same input. The last part throws
 * seeded random records at calc and createMessage and tests rules that must hold whatever comes
 * in, instead of fixed figures.
 */
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import { randomRows } from '../area/testing/randomRows';
import {
  type BoardFeetState,
  calc,
  clear,
  createMessage,
  fromData,
  initialState,
  newPiece,
  type Piece,
  PRICE_ALERT,
  QUANTITY_ALERT,
  rowBoardFeet,
  THICKNESS_ALERT,
  TOTAL_ALERT,
  WIDTH_ALERT,
} from './boardFeet';

/**
 * The arguments are text, as the inputs store them, and the length is in inches: '120' is 10'.
 * Quantity comes first because it is the sole required one.
 */
const piece = (
  quantity: string,
  thickness?: string,
  width?: string,
  length?: string,
  name = 'Piece',
): Piece => ({ name, thickness, width, length, quantity });
/**
 * Spreading makes a new object, as initialState is frozen. Fields that a case leaves out keep
 * their starting values, including the one blank starting piece when no pieces are given.
 */
const state = (fields: Partial<BoardFeetState>): BoardFeetState => ({
  ...initialState,
  ...fields,
});

describe('calc', () => {
  // Each case gives its pieces, the price, the expected figure per row, then the total and its
  // cost. Twelve 2 x 6 x 10' are 2 × 6 × 10 × 12 ÷ 12 = 120 feet, at 0.85 making 102.00. In the
  // second case the cost comes from the unrounded 50.667 × 1.1 = 55.73, since the rounded 50.67
  // would give 55.74.
  test.each<[string, Piece[], string, (string | undefined)[], [string, string]]>([
    [
      "twelve 2 x 6 x 10' at $0.85",
      [piece('12', '2', '6', '120')],
      '0.85',
      ['120'],
      ['120', '102.00'],
    ],
    [
      "a 1 x 12 x 8' and four 4 x 4 x 8' posts",
      [piece('1', '1', '12', '96'), piece('4', '4', '4', '96')],
      '1.1',
      ['8', '42.67'],
      ['50.67', '55.73'],
    ],
    [
      'a 5/4 deck board typed as 1.25, 6\' 6" long',
      [piece('1', '1.25', '6', '78')],
      '',
      ['4.06'],
      ['4.06', '0.00'],
    ],
    ['a quantity of 0', [piece('0', '2', '6', '120')], '1', ['0'], ['0', '0.00']],
    [
      'a row not filled in counts for nothing',
      [piece('1', '2', '', '120'), piece('', '2', '4', '96')],
      '1',
      [undefined, undefined],
      ['0', '0.00'],
    ],
    ['an empty list', [], '2', [], ['0', '0.00']],
  ])('%s', (_name, pieces, price_per_board_foot, rows, [feet, price]) => {
    // A row that lacks a size gives undefined, not '0'. That differs from a quantity of 0, which
    // is a filled-in row with a real figure.
    expect(pieces.map(rowBoardFeet)).toEqual(rows);
    const result = calc(state({ pieces, price_per_board_foot }));
    expect(result.ok).toBe(true);
    expect(result.state).toMatchObject({ total_board_feet: feet, total_price: price });
  });

  // Most of these fail on a single field. In the last one both sizes are valid numbers, but 1e300
  // × 1e300 overflows to Infinity, so it gets past the field checks and is refused at the total.
  test.each([
    ['a thickness that is no number', piece('1', 'two', '6', '96'), '1', THICKNESS_ALERT],
    ['a negative width', piece('1', '2', '-6', '96'), '1', WIDTH_ALERT],
    ['half a piece', piece('1.5', '2', '6', '96'), '1', QUANTITY_ALERT],
    ['a quantity that is no number', piece('a dozen', '2', '6', '96'), '1', QUANTITY_ALERT],
    ['a price that is no number', piece('1', '2', '6', '96'), '$1', PRICE_ALERT],
    ['a negative price', piece('1', '2', '6', '96'), '-1', PRICE_ALERT],
    ['sizes too large to add up', piece('1', '1e300', '1e300', '96'), '1', TOTAL_ALERT],
  ])('%s: an alert, nothing computed', (_name, p, price_per_board_foot, alert) => {
    // An old total of '9' is planted to show that a refusal hands the record back with earlier
    // results untouched.
    const before = state({ pieces: [p], price_per_board_foot, total_board_feet: '9' });
    expect(calc(before)).toEqual({ ok: false, alert, state: before });
  });
});

describe('rows, clear and the share text', () => {
  test('"Add Piece" appends one piece, nothing measured', () => {
    // No sizes are set, so a fresh piece adds nothing to the total until they are filled in.
    expect(newPiece()).toEqual({ name: 'New Piece', quantity: '1' });
  });

  test('"Clear" leaves no pieces and no results, and keeps the price', () => {
    const done = calc(state({ pieces: [piece('12', '2', '6', '120')], price_per_board_foot: '1' }));
    // clear() sets the totals to undefined, and the spread lets that overwrite the calculated
    // ones. The price is not among its fields and survives.
    expect(fromData({ ...done.state, ...clear() })).toEqual({
      pieces: [],
      price_per_board_foot: '1',
    });
  });

  test('one line per piece, the price, then the totals', () => {
    // The Trim row lacks its thickness and length. It is still listed, with gaps where the figures
    // would be, and the total of 120 is that of the joists alone.
    const done = calc(
      state({
        pieces: [piece('12', '2', '6', '120', 'Joists'), piece('1', '', '4', '', 'Trim')],
        price_per_board_foot: '0.85',
      }),
    );
    expect(createMessage(done.state)).toBe(
      "Joists : 12 pcs 2 x 6 x 10' = 120\nTrim : 1 pcs  x 4 x  = \n\n" +
        'Price Per Board Foot = $0.85\n\nTotal Board Feet = 120\nTotal Price = $102.00\n',
    );
  });

  test('a calculated record comes back the same from a saved project', () => {
    const done = calc(state({ pieces: [piece('12', '2', '6', '120')], price_per_board_foot: '1' }));
    expectStoredRoundTrip(fromData, done.state);
  });
});

// mostly a plausible size, sometimes anything
const sized = (rnd: () => number, largest: number) =>
  rnd() < 0.8 ? String(Math.round(rnd() * largest * 100) / 100) : randomValue(rnd);

describe('any stored record', () => {
  test('Calculate and Share never throw; the total is the sum of the rows, the price its cost', () => {
    // The seed is fixed, which makes a failing record come up again on the next run.
    expectSoundOnRandomInput({
      seed: 1227,
      // Half the records have rows of arbitrary content, to try odd input. The others have up to
      // three pieces of mostly plausible sizes, since wholly random fields would seldom give a
      // total to check.
      record: (rnd) => ({
        pieces:
          rnd() < 0.5
            ? randomRows(rnd, ['name', 'thickness', 'width', 'length', 'quantity'])
            : Array.from({ length: Math.floor(rnd() * 4) }, () => ({
                name: 'Piece',
                thickness: sized(rnd, 8),
                width: sized(rnd, 12),
                length: sized(rnd, 240),
                quantity: rnd() < 0.8 ? String(Math.floor(rnd() * 20)) : randomValue(rnd),
              })),
        price_per_board_foot:
          rnd() < 0.5 ? String(Math.round(rnd() * 300) / 100) : randomValue(rnd),
      }),
      calc,
      createMessage,
      holds: (result) => {
        const alerts = [THICKNESS_ALERT, WIDTH_ALERT, QUANTITY_ALERT, PRICE_ALERT, TOTAL_ALERT];
        // A refusal is a sound outcome as long as it carries one of the known alerts, and there
        // are then no totals to compare.
        if (!result.ok) return alerts.includes(result.alert);
        const s = result.state;
        const rows = s.pieces.reduce((sum, p) => sum + Number(rowBoardFeet(p) ?? 0), 0);
        const total = Number(s.total_board_feet);
        // A blank price counts as 0, the same reading that calc gives it.
        const price = Number(s.price_per_board_foot || 0);
        // Rows and total are each rounded to two decimals, so their sum may drift by up to half a
        // hundredth per figure. The price is worked from the unrounded total, so its allowance
        // grows with the price. The tiny relative terms cover floating-point error on huge
        // numbers.
        return (
          total >= 0 &&
          Math.abs(rows - total) <= 0.01 * (s.pieces.length + 1) + total * 1e-12 &&
          Math.abs(Number(s.total_price) - total * price) <=
            0.01 + price * 0.01 + total * price * 1e-9
        );
      },
      // Marks the runs that got as far as a positive total, as opposed to those that ended in an
      // alert or at 0.
      reached: (result) => result.ok && Number(result.state.total_board_feet) > 0,
    });
  });
});
