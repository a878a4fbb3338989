// Colours, fonts and sizes: the one source of every colour in the app.
import { StyleSheet } from 'react-native';

export const colorSet = {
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
  green: '#5eA848',
  red: '#b33636',
  blue: '#2f8dc6',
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
} as const;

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
export const outlineLook = { color: colorSet.red, borderWidth: 1.5 } as const;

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
