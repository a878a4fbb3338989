import { getFeetInchLabel } from '../../common/formatting';
import { type CalcResult, type Loose, text } from '../frame/record';
import { dimensions, entered, format, laidOver } from '../area/rows';

// A line of lumber: nominal thickness and width in inches as typed, the length in inches in
// text form (the feet-and-inches input), and how many pieces.
export interface Piece {
  name: string;
  thickness?: string;
  width?: string;
  length?: string;
  quantity?: string;
}

export interface BoardFeetState {
  pieces: Piece[];
  price_per_board_foot: string;
  total_board_feet?: string;
  total_price?: string;
}

export const THICKNESS_ALERT = "Please input correct number to 'Thickness (in)'.";
export const WIDTH_ALERT = "Please input correct number to 'Width (in)'.";
export const QUANTITY_ALERT = "Please input a whole number to 'Quantity'.";
export const PRICE_ALERT = "Please input correct number to 'Price Per Board Foot ($)'.";
export const TOTAL_ALERT = 'Please input correct sizes.';

export const initialState: Readonly<BoardFeetState> = Object.freeze<BoardFeetState>({
  pieces: [{ name: 'Piece 1', thickness: '', width: '', length: '', quantity: '1' }],
  price_per_board_foot: '',
});

export function fromData(data: Loose<BoardFeetState>): BoardFeetState {
  return laidOver(data, initialState, {
    list: 'pieces',
    row: dimensions('thickness', 'width', 'length', 'quantity'),
    texts: ['price_per_board_foot'],
    results: ['total_board_feet', 'total_price'],
  });
}

export function dataOf(data: Loose<BoardFeetState>): Partial<BoardFeetState> {
  return fromData(data);
}

// An entered size that reads as a number, not below 0; null otherwise.
function size(value: string | undefined): number | null {
  if (!entered(value) || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

const count = (value: string | undefined): number | null => {
  const n = size(value);
  return n !== null && Number.isInteger(n) ? n : null;
};

// The row's board feet: thickness × width × length in feet ÷ 12 × quantity, or null until
// each of them reads as a number.
export function pieceBoardFeet(p: Piece): number | null {
  const t = size(p.thickness);
  const w = size(p.width);
  const l = size(p.length);
  const q = count(p.quantity);
  if (t === null || w === null || l === null || q === null) return null;
  // may be Infinity, which the total refuses
  return (t * w * (l / 12) * q) / 12;
}

export function rowBoardFeet(p: Piece): string | undefined {
  const feet = pieceBoardFeet(p);
  return feet === null || !Number.isFinite(feet) ? undefined : format(feet, 2);
}

// The first typed field of a row that cannot be used, as its alert.
function rowAlert(p: Piece): string | null {
  if (entered(p.thickness) && size(p.thickness) === null) return THICKNESS_ALERT;
  if (entered(p.width) && size(p.width) === null) return WIDTH_ALERT;
  if (entered(p.quantity) && count(p.quantity) === null) return QUANTITY_ALERT;
  return null;
}

// A row that is not filled in counts for nothing; one with a typed size that is no number
// (or a quantity that is no whole number) is refused, and nothing is computed.
export function calc(data: Loose<BoardFeetState>): CalcResult<BoardFeetState> {
  const state = fromData(data);
  for (const p of state.pieces) {
    const alert = rowAlert(p);
    if (alert) return { ok: false, alert, state };
  }
  const typedPrice = state.price_per_board_foot;
  const price = typedPrice.trim() === '' ? 0 : Number(typedPrice);
  if (!Number.isFinite(price) || price < 0) return { ok: false, alert: PRICE_ALERT, state };
  const total = state.pieces.reduce((sum, p) => sum + (pieceBoardFeet(p) ?? 0), 0);
  // figures too large for a number are refused, not shown as "Infinity"
  if (!Number.isFinite(total)) return { ok: false, alert: TOTAL_ALERT, state };
  if (!Number.isFinite(total * price)) return { ok: false, alert: PRICE_ALERT, state };
  const results = {
    total_board_feet: format(total, 2),
    total_price: (Math.round(total * price * 100) / 100).toFixed(2),
  };
  return { ok: true, state: fromData({ ...state, ...results }) };
}

export function clear(): Partial<BoardFeetState> {
  return { pieces: [], total_board_feet: undefined, total_price: undefined };
}

// What "Add Piece" appends.
export function newPiece(): Piece {
  return { name: 'New Piece', quantity: '1' };
}

export function createMessage(data: Loose<BoardFeetState>): string {
  const state = fromData(data);
  const v = (value?: string) => value ?? '';
  const lines = state.pieces.map(
    (p) =>
      `${p.name} : ${v(p.quantity)} pcs ${v(p.thickness)} x ${v(p.width)} x ` +
      `${getFeetInchLabel(p.length)} = ${v(rowBoardFeet(p))}`,
  );
  return (
    `${lines.join('\n')}\n\n` +
    `Price Per Board Foot = $${text(state.price_per_board_foot)}\n\n` +
    `Total Board Feet = ${v(state.total_board_feet)}\n` +
    `Total Price = $${v(state.total_price)}\n`
  );
}
