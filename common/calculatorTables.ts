// The calculators' fixed tables and option lists: electrical and roofing. Apart from the
// menu's lists, so that the first download carries only what the first screen uses.
import type { OptionRecord } from './referenceData';

/**
 * The multiplier is the length along the slope for one unit of horizontal run, sqrt(1 + (n/12)²),
 * rounded to three decimals: 6/12 gives sqrt(1.25) = 1.118. The list runs from 0/12 to 18/12.
 */
const pitchOptions: OptionRecord[] = Array.from({ length: 19 }, (_, n) => ({
  key: `${n}/12`,
  label: `${n}/12`,
  multiplier: Math.round(Math.sqrt(1 + (n / 12) ** 2) * 1000) / 1000,
}));

/**
 * Keys are local to their own list: 2 is single phase AC in `phaseOptions` but 3 Phase in
 * `simplePhaseOptions`, so a key must be read against the list it was picked from.
 */
export const optionSet = {
  phaseOptions: [
    { key: 1, label: 'DC' },
    { key: 2, label: 'AC - Single Phase' },
    { key: 3, label: 'AC - Three Phase - Line to Line Voltage' },
    { key: 4, label: 'AC - Three Phase - Line to Neutral Voltage' },
  ] as OptionRecord[],
  simplePhaseOptions: [
    { key: 1, label: 'Single Phase' },
    { key: 2, label: '3 Phase' },
  ] as OptionRecord[],
  wireTypeOptions: [
    { key: 1, label: 'Copper' },
    { key: 2, label: 'Aluminum' },
  ] as OptionRecord[],
  voltageOptions: [
    { key: 120, label: '120' },
    { key: 240, label: '240' },
    { key: 480, label: '480' },
  ] as OptionRecord[],
  pitchOptions,
};

export const constant = {
  conductor_resistivity: { copper: 11.2, aluminum: 17.4 },
} as const;

export interface WireRow {
  size: string;
  circ: number;
  amax: number;
  cmax: number;
}

/**
 * Columns are size, circ, amax, cmax, read by position. The last three are all numbers, so the
 * compiler would not notice two of them swapped. Rows rise in circ and cmax; the first three have
 * an amax of 0.
 */
const wireRows: [string, number, number, number][] = [
  ['18 AWG', 1620, 0, 14],
  ['16 AWG', 2580, 0, 18],
  ['14 AWG', 4110, 0, 20],
  ['12 AWG', 6530, 20, 25],
  ['10 AWG', 10380, 25, 30],
  ['8 AWG', 16510, 30, 40],
  ['6 AWG', 26240, 40, 55],
  ['4 AWG', 41740, 55, 70],
  ['3 AWG', 52620, 65, 85],
  ['2 AWG', 66360, 75, 95],
  ['1 AWG', 83690, 85, 110],
  ['1/0 AWG', 105600, 100, 125],
  ['2/0 AWG', 133100, 135, 175],
  ['3/0 AWG', 167800, 155, 200],
  ['4/0 AWG', 211600, 180, 230],
  ['250 MCM', 250000, 205, 255],
  ['300 MCM', 300000, 230, 285],
  ['350 MCM', 350000, 250, 310],
  ['400 MCM', 400000, 270, 335],
  ['500 MCM', 500000, 310, 380],
  ['600 MCM', 600000, 340, 420],
  ['700 MCM', 700000, 375, 460],
  ['750 MCM', 750000, 385, 475],
  ['800 MCM', 800000, 395, 490],
  ['900 MCM', 900000, 425, 520],
  ['1000 MCM', 1000000, 445, 545],
  ['1250 MCM', 1250000, 485, 590],
  ['1500 MCM', 1500000, 520, 625],
  ['1750 MCM', 1750000, 545, 650],
  ['2000 MCM', 2000000, 560, 665],
];

export const wireTable: readonly WireRow[] = wireRows.map(([size, circ, amax, cmax]) => ({
  size,
  circ,
  amax,
  cmax,
}));

/**
 * The slope's angle in degrees, to two decimals: 6/12 gives atan(0.5) = 26.57, 12/12 gives 45.
 * Rows stop at 16/12, before the last of `pitchOptions`.
 */
export const pitchTable: readonly { pitch: string; angle: number }[] = Array.from(
  { length: 17 },
  (_, n) => ({
    pitch: `${n}/12`,
    angle: Math.round(((Math.atan(n / 12) * 180) / Math.PI) * 100) / 100,
  }),
);
