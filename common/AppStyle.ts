import { Dimensions, StyleSheet } from 'react-native';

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
    angle: Math.round((Math.atan(n / 12) * 180) / Math.PI * 100) / 100,
  }),
);

// The formatting and conversion functions, the share and web-link helpers follow below.
