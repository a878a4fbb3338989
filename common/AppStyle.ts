import { Dimensions, Linking, Platform, Share, StyleSheet } from 'react-native';
import { showAlert } from './Alert';
import settings from './settings';

export const colorSet = {
  mainColor: '#3192cc',
  darkMainColor: '#007abe',
  greyColor: '#fafafa',
  bgGreyColor: '#f4f4f4',
  lightGreyColor: '#eeeeee',
  darkGreyColor: '#5f5f5f',
  blackColor: 'black',
  whiteColor: 'white',
  pinkColor: '#f06292',
  transparent: 'transparent',
  btnGery: '#979797',
  green: '#5eA848',
  red: '#b33636',
  blue: '#2f8dc6',
  pink: '#9013fe',
  feetInputGrey: '#fafafa',
  modalBgGreayColor: 'rgba(150, 150, 150, 0.7)',
  indicatorBoxColor: 'rgba(150, 150, 150, 0.2)',
  indicatorBgColor: 'rgba(255, 255, 255, 0.9)',
} as const;

export const fontSet = {
  xlarge: 30,
  large: 25,
  middle: 20,
  normal: 15,
  small: 13,
  xsmall: 11,
  xxsmall: 9,
} as const;

export const iconSizeSet = { large: 35, normal: 24, small: 20 } as const;

export const styleSet = StyleSheet.create({
  menuButton: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    marginLeft: 20,
    marginRight: 20,
  },
  rightNavButton: { marginRight: 20, color: colorSet.whiteColor },
  indicator: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorSet.indicatorBgColor,
  },
  indicatorBox: {
    padding: 20,
    backgroundColor: colorSet.indicatorBoxColor,
    borderRadius: 10,
  },
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const iconSet = { logo: require('../assets/logo.png') as number };

// Read once: the drawer and the screens that size from it keep this for the whole run.
export const windowW: number = Dimensions.get('window').width;

export interface MenuEntry {
  title: string;
  route: string;
}
export interface MenuGroup {
  title: string;
  member: MenuEntry[];
}

export const MenuData: readonly MenuGroup[] = [
  {
    title: 'General',
    member: [
      { title: 'Estimates & Invoices', route: 'Quotewell' },
      { title: 'Square Footage', route: 'SquareFootage' },
      { title: 'Convert Decimals and Fractions', route: 'ConvertDecimalFraction' },
      { title: 'Fraction Calculator', route: 'FractionCalcultor' },
      { title: 'Measurement Conversion', route: 'MeasurementConversion' },
    ],
  },
  {
    title: 'Electrical',
    member: [
      { title: 'Amps to Watts', route: 'AmpsToWatts' },
      { title: "Ohm's Law", route: 'OhmsLaw' },
      { title: 'Wire Size', route: 'WireSize' },
      { title: 'Amps by Wire Size', route: 'AmpsByWireSize' },
    ],
  },
  {
    title: 'Interiors',
    member: [
      { title: 'Wall and Paint Footage', route: 'WallFootage' },
      { title: 'Drywall Footage', route: 'DrywallFootage' },
      { title: 'Flooring Calculator', route: 'FlooringTile' },
    ],
  },
  {
    title: 'Exteriors',
    member: [
      { title: 'Roof Footage', route: 'RoofCalculator' },
      { title: 'Roof Pitch', route: 'RoofPitch' },
      { title: 'Siding & Brick', route: 'SidingBrick' },
    ],
  },
];

export const routeLabel: readonly { route: string; label: string }[] = [
  { route: 'AmpsToWatts', label: 'Amps To Watts' },
  { route: 'OhmsLaw', label: "Ohm's Law" },
  { route: 'WireSize', label: 'Wire Size' },
  { route: 'SquareFootage', label: 'Square Footage' },
  { route: 'ScrewRoomFootage', label: 'Drywall Footage' },
  { route: 'GallonRoomFootage', label: 'Wall Footage' },
  { route: 'FlooringTile', label: 'Flooring & Tile' },
  { route: 'SidingBrick', label: 'Siding and Brick' },
  { route: 'RoofCalculator', label: 'Roof Calculator' },
];

export interface OptionRecord {
  key: number | string;
  label: string;
  multiplier?: number;
  [extra: string]: unknown;
}

const pitchOptions: OptionRecord[] = Array.from({ length: 19 }, (_, n) => ({
  key: `${n}/12`,
  label: `${n}/12`,
  multiplier: Math.round(Math.sqrt(1 + (n / 12) ** 2) * 1000) / 1000,
}));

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

export const pitchTable: readonly { pitch: string; angle: number }[] = Array.from(
  { length: 17 },
  (_, n) => ({
    pitch: `${n}/12`,
    angle: Math.round(((Math.atan(n / 12) * 180) / Math.PI) * 100) / 100,
  }),
);

// The formatting and conversion functions, the share and web-link helpers follow below.

type Value = string | number | null | undefined;

// What the number-literal test rejects: letters, commas, inner spaces; absent values too.
// The empty or blank text and null pass it (they coerce to 0).
function failsLiteralTest(value: Value): boolean {
  return Number.isNaN(Number(value));
}

export function formatValue(value: Value, decimals: number): string | null {
  if (failsLiteralTest(value)) return null;
  const power = 10 ** decimals;
  // Math.round sends halves towards plus infinity; String() drops trailing zeros and -0.
  return String(Math.round(Number(value) * power) / power);
}

export function checkValue(value: Value): number {
  if (value === '' || value === 0) return 0;
  if (failsLiteralTest(value)) return 0;
  if (typeof value === 'number') return value;
  return parseFloat(String(value));
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

export function decimalToFraction(
  value: Value,
  largest: number,
): { result: string; bottom: number } {
  let text = String(value);
  if (text.startsWith('.')) text = '0' + text;
  const num = parseFloat(text);
  if (!Number.isFinite(num)) return { result: 'Error', bottom: 0 };
  if (Number.isInteger(num)) return { result: text, bottom: 0 };

  const sign = num < 0 ? '-' : '';
  // Ten decimals are far more than a tape measure needs and hide binary noise
  // (0.1 * 3 must read as 3/10); toFixed also avoids the exponent form.
  const [intText, fracText = ''] = Math.abs(num).toFixed(10).replace(/0+$/, '').split('.');
  let whole = Number(intText);
  let top = fracText === '' ? 0 : Number(fracText);
  let den = 10 ** fracText.length;
  let divisor = gcd(top, den);
  top /= divisor;
  den /= divisor;
  if (den > largest) {
    // Every screen says "Rounded to nearest", so round rather than truncate.
    top = Math.round((top * largest) / den);
    den = largest;
    if (top >= den) {
      whole += 1;
      top = 0;
    }
  }
  if (top === 0) return { result: whole === 0 ? '0' : sign + whole, bottom: 0 };
  divisor = gcd(top, den);
  top /= divisor;
  den /= divisor;
  const fraction = `${top}/${den}`;
  return { result: sign + (whole > 0 ? `${whole} ${fraction}` : fraction), bottom: den };
}

export function getFeetInchLabel(value: Value): string {
  const inchesTotal = parseInt(String(value), 10);
  const feet = Math.trunc(inchesTotal / 12);
  const inches = inchesTotal % 12;
  let label = '';
  if (feet > 0) label += `${feet}'`;
  if (inches > 0) label += `${label ? ' ' : ''}${inches}"`;
  return label;
}

export function getCalculationLabel(route: string): string {
  return routeLabel.find((entry) => entry.route === route)?.label ?? '';
}

async function shareOnWeb(title: string, message: string): Promise<void> {
  const nav: Partial<Navigator> | undefined = globalThis.navigator;
  if (nav?.share) {
    try {
      await nav.share({ title, text: message });
      return;
    } catch (error) {
      // The user closed the sheet; anything else falls through to the clipboard.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  if (nav?.clipboard) {
    await nav.clipboard.writeText(message);
    showAlert('Copied to clipboard');
  }
}

export function onShare(title: string, message: string): void {
  const shared =
    Platform.OS === 'web'
      ? shareOnWeb(title, message)
      : Promise.resolve().then(() => Share.share({ title, message }));
  shared.catch(() => undefined);
}

function openWithCampaign(address: string): void {
  if (!address) return;
  const tag = encodeURIComponent(settings.campaignTag);
  const query = `utm_campaign=${tag}&utm_medium=app&utm_source=${tag}`;
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  Promise.resolve()
    .then(() => Linking.openURL(base + joiner + query + hash))
    .catch(() => undefined);
}

export function onLinkWeb(): void {
  openWithCampaign(settings.homePageURL);
}

export function onQuotewell(): void {
  openWithCampaign(settings.productPageURL);
}
