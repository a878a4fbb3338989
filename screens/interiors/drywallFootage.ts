/*
 * Calculates drywall sheets and screws for one room from text inputs. calc turns loose data into a
 * full text record, takes the net surface from './roomSurface', adds wastage and divides by the
 * sheet area; its result is again a state that can be shown, shared with createMessage or reduced
 * to a saved room by roomOf. The functions keep no state between calls and return new values.
 */
import { checkValue, formatValue } from '../../common/formatting';
import type { DrywallRoom } from '../../common/domain';
import { type Loose, isPresent, text } from '../frame/record';
import {
  MEASUREMENT_FIELDS,
  type RoomMeasurements,
  amount,
  countOf,
  measurementLines,
  netSurface,
} from './roomSurface';

/**
 * Inputs and results share one flat record of text, so it can be displayed and stored as it is;
 * numbers exist just inside calc.
 */
export interface DrywallFootageState extends RoomMeasurements {
  wastage_percentage: string;
  drywall_sheet_square_footage: string;
  screws_per_sheet_of_drywall: string;
  total_surface_square_footage: string;
  total_sheets_of_drywall: string;
  total_screws: string;
}

export const DEFAULT_SHEET_AREA = 32;
export const DEFAULT_SCREWS_PER_SHEET = 28;

/**
 * The run-time list of the interface's keys. A new field must be added here too: empty and
 * fromData build their records from this list, and their casts keep the compiler from noticing a
 * gap.
 */
const FIELDS: readonly (keyof DrywallFootageState)[] = [
  ...MEASUREMENT_FIELDS,
  'wastage_percentage',
  'drywall_sheet_square_footage',
  'screws_per_sheet_of_drywall',
  'total_surface_square_footage',
  'total_sheets_of_drywall',
  'total_screws',
];

const empty = (): DrywallFootageState =>
  Object.fromEntries(FIELDS.map((f) => [f, ''])) as unknown as DrywallFootageState;

/**
 * Frozen because the one object is shared by its users; spread it to get a copy that can be
 * changed.
 */
export const initialState: Readonly<DrywallFootageState> = Object.freeze({
  ...empty(),
  drywall_sheet_square_footage: String(DEFAULT_SHEET_AREA),
  screws_per_sheet_of_drywall: String(DEFAULT_SCREWS_PER_SHEET),
});

// "Clear" keeps the wastage; sheet area and screws come back at the next Calculate.
export function clear(state: DrywallFootageState): DrywallFootageState {
  return { ...empty(), wastage_percentage: state.wastage_percentage };
}

/**
 * Accepts missing data and missing fields, and drops keys that are not in FIELDS.
 */
export function fromData(data: Loose<DrywallFootageState>): DrywallFootageState {
  return Object.fromEntries(
    FIELDS.map((f) => [f, text(data?.[f])]),
  ) as unknown as DrywallFootageState;
}

/**
 * Returns the number to calculate with and the text to put back in the field. Readable input keeps
 * its typed form: '48' gives [48, '48'], while '0' or 'x' gives [32, '32'] for the sheet area.
 */
function orDefault(typed: string, fallback: number): [number, string] {
  const n = checkValue(typed);
  return isPresent(n) ? [n, typed] : [fallback, formatValue(fallback, 0) ?? ''];
}

// Without a wall height nothing changes: the record comes back as it was.
export function calc(data: Loose<DrywallFootageState>): DrywallFootageState {
  const state = fromData(data);
  const surface = netSurface(state);
  // Returned before the defaults are applied, so a blank sheet area stays blank and earlier
  // results remain.
  if (surface === null) return state;
  const wastage = amount(state.wastage_percentage);
  const [sheetArea, sheetText] = orDefault(state.drywall_sheet_square_footage, DEFAULT_SHEET_AREA);
  const [perSheet, perSheetText] = orDefault(
    state.screws_per_sheet_of_drywall,
    DEFAULT_SCREWS_PER_SHEET,
  );
  // Screws come from the exact sheet count, not the rounded one.
  const sheets = (surface * (100 + wastage)) / 100 / sheetArea;
  // With 483 square feet and 10 % wastage, sheets is 16.603 and screws 464.9, shown as 17 and 465.
  // Using the rounded 17 sheets would give 476 screws.
  const screws = sheets * perSheet;
  return {
    ...state,
    drywall_sheet_square_footage: sheetText,
    screws_per_sheet_of_drywall: perSheetText,
    total_surface_square_footage: formatValue(surface, 2) ?? '',
    total_sheets_of_drywall: countOf(sheets),
    total_screws: countOf(screws),
  };
}

/**
 * Copies the results as they stand, so a room saved before calculating carries empty figures; the
 * totals count those as 0.
 */
export function roomOf(state: DrywallFootageState): DrywallRoom {
  return {
    name: 'New Room',
    total_sheets_of_drywall: state.total_sheets_of_drywall,
    total_surface_square_footage: state.total_surface_square_footage,
    total_screws: state.total_screws,
  };
}

export function createMessage(data: Loose<DrywallFootageState>): string {
  const s = fromData(data);
  return (
    measurementLines(s) +
    `Wastage Percentage = ${s.wastage_percentage}%\n` +
    `Drywall Sheet Square Footage = ${s.drywall_sheet_square_footage}\n` +
    `Screws Per Sheet of Drywall = ${s.screws_per_sheet_of_drywall}\n` +
    `\n` +
    `Total Surface Square Footage (Minus Windows/Doors) = ${s.total_surface_square_footage}\n` +
    `Total Sheets of Drywall = ${s.total_sheets_of_drywall}\n` +
    `Total Screws = ${s.total_screws}\n`
  );
}
