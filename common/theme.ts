// Colours, fonts and sizes: the one source of every colour in the app.
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { firstPaintDone, whenFirstPainted } from './afterFirstPaint';
import { atIdle } from './idle';

const normalColors = {
  // dark enough for white text on it and for links on the light grounds (4.5:1)
  mainColor: '#2272aa',
  darkMainColor: '#007abe',
  greyColor: '#fafafa',
  bgGreyColor: '#f4f4f4',
  lightGreyColor: '#eeeeee',
  darkGreyColor: '#5f5f5f',
  blackColor: 'black',
  whiteColor: 'white',
  pinkColor: '#f06292',
  transparent: 'transparent',
  btnGery: '#6e6e6e',
  // white key labels on these stay readable (4.5:1)
  green: '#3b7a2a',
  red: '#b33636',
  blue: '#1f6fa3',
  pink: '#9013fe',
  feetInputGrey: '#fafafa',
  modalBgGreayColor: 'rgba(150, 150, 150, 0.7)',
  indicatorBoxColor: 'rgba(150, 150, 150, 0.2)',
  indicatorBgColor: 'rgba(255, 255, 255, 0.9)',
  // the dimmed layer behind alerts, menus and sheets
  veilColor: 'rgba(0, 0, 0, 0.4)',
  dialogVeilColor: 'rgba(0, 0, 0, 0.62)',
  selectVeilColor: 'rgba(0, 0, 0, 0.7)',
  shadowColor: '#000',
  dialogCardColor: '#e5e5e5',
  dialogBorderColor: '#b0b0b0',
  dialogFieldColor: '#009688',
  // the bar that offers to undo a clear, and its button
  undoBarColor: '#323232',
  undoActionColor: '#8ccdf5',
  // a value the app worked out, told apart from what the user typed
  computedColor: '#005f94',
};

// Around the app under the system's dark mode: the page, the phone's insets.
export const DARK_CHROME = '#0b2233';

export type ColorName = keyof typeof normalColors;

// High contrast: black on white, and every colour that carries text at 7:1 or more against
// white (or white text on it). Only what differs from the normal look.
const highContrastColors: Partial<Record<ColorName, string>> = {
  mainColor: '#14507a',
  darkMainColor: '#14507a',
  greyColor: '#ffffff',
  bgGreyColor: '#ffffff',
  feetInputGrey: '#ffffff',
  lightGreyColor: '#767676',
  darkGreyColor: '#000000',
  btnGery: '#4a4a4a',
  pinkColor: '#99003a',
  green: '#245a1a',
  red: '#8b1f1f',
  blue: '#14507a',
  pink: '#6a0dbf',
  dialogFieldColor: '#00564e',
  computedColor: '#000000',
};

let highContrast = false;
const contrastListeners = new Set<() => void>();

export const isHighContrast = () => highContrast;

// Everything drawn after this uses the other palette; the root draws the screens afresh.
export function setHighContrast(on: boolean): void {
  if (on === highContrast) return;
  highContrast = on;
  for (const listener of contrastListeners) listener();
}

function subscribeContrast(listener: () => void) {
  contrastListeners.add(listener);
  return () => void contrastListeners.delete(listener);
}

export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribeContrast, isHighContrast, isHighContrast);
}

// Read at draw time, so each value is the one of the palette in use.
export const colorSet = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(normalColors) as ColorName[]).map((name) => [
      name,
      {
        enumerable: true,
        get: () => (highContrast && highContrastColors[name]) || normalColors[name],
      },
    ]),
  ),
) as Readonly<Record<ColorName, string>>;

const compileOne = <S>(style: S): S =>
  (StyleSheet.create as (sheet: { one: S }) => { one: S })({ one: style }).one;

// Compiling a sheet inserts its CSS rules in the browser. One made before the first screen is
// painted (the first download) is compiled entry by entry as first read and the rest at idle
// moments after that paint, so that sheets of dialogs not shown do not hold up the first
// screen; one made later (the later screens' download) at once, as it arrives, so that a
// screen's first opening does not compile it.
const waiting = new Set<() => void>();
const whenIdle = (run: () => void) => void atIdle(run, 100);
function compileWaiting() {
  const until = Date.now() + 4;
  for (const compileAll of waiting) {
    waiting.delete(compileAll);
    compileAll();
    if (Date.now() > until) break;
  }
  if (waiting.size) whenIdle(compileWaiting);
}
function compileSoon(compileAll: () => void) {
  if (Platform.OS !== 'web' || firstPaintDone()) {
    compileAll();
    return;
  }
  waiting.add(compileAll);
  if (waiting.size === 1) whenFirstPainted(() => whenIdle(compileWaiting));
}

// A style sheet per palette; `make` reads `colorSet`. The returned object hands out the
// entries of the palette in use.
export function themedSheet<T extends StyleSheet.NamedStyles<T>>(
  make: () => T & StyleSheet.NamedStyles<T>,
): T {
  const first = make();
  const made: { normal?: T; high?: T } = { [highContrast ? 'high' : 'normal']: first };
  const compiled: { normal: Partial<T>; high: Partial<T> } = { normal: {}, high: {} };
  const entry = (key: keyof T): T[keyof T] => {
    const palette = highContrast ? 'high' : 'normal';
    const done = compiled[palette];
    if (!(key in done)) {
      const styles = (made[palette] ??= make());
      done[key] = compileOne(styles[key]);
    }
    return done[key] as T[keyof T];
  };
  const keys = Object.keys(first) as (keyof T)[];
  const out = {} as T;
  for (const key of keys) {
    Object.defineProperty(out, key, { enumerable: true, get: () => entry(key) });
  }
  compileSoon(() => keys.forEach(entry));
  return out;
}

// Every field framed in high contrast, not only underlined: its extent is seen without colour.
export const fieldFrame = () =>
  highContrast
    ? { borderWidth: 1, borderColor: normalColors.blackColor, paddingHorizontal: 8 }
    : null;

export const fontSet = {
  xlarge: 30,
  // the main figure a calculator works out: clearly larger than what is typed (20)
  result: 26,
  large: 25,
  middle: 20,
  normal: 15,
  small: 13,
  xsmall: 11,
  xxsmall: 9,
} as const;

// The secondary, outlined look of a button that takes something away ("Clear"): never
// mistaken for the filled main action or for the hairline "Add …" buttons beside it.
export const outlineLook = {
  get color() {
    return colorSet.red;
  },
  borderWidth: 1.5,
} as const;

export const iconSizeSet = { large: 35, normal: 24, small: 20 } as const;

export const styleSet = themedSheet(() => ({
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
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const iconSet = { logo: require('../assets/logo.png') as number };
