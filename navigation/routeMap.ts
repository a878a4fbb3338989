// The fixed route tree: a switch between the drawer and the sign-in stack,
// a stack per calculator inside the drawer. Order matters for navigate resolution.

import { firstRoute, type RouteName } from './routeNames';

export interface StackDef {
  /**
   * Also the `routeName` of the stack's state and the key the router finds this definition by, so
   * it must be unique.
   */
  name: string;
  /**
   * The routes this stack can take; any other is left for another stack.
   */
  screens: readonly RouteName[];
  /**
   * Created together with the stack and never removed by going back. It has to be among `screens`
   * too, or navigating to it would not find this stack.
   */
  initialRoute: RouteName;
}

/**
 * The two shared screens are in each drawer stack, so the active one takes them itself and going
 * back returns to the calculator. `withSettings('RoofPitch', 'PitchTable')` gives RoofPitch,
 * PitchTable, Favorite, EditAccount.
 */
const withSettings = (first: RouteName, ...more: RouteName[]): RouteName[] => [
  first,
  ...more,
  'Favorite',
  'EditAccount',
];

/**
 * The active stack is tried first, then the others from the top. 'Project' is in two stacks: from
 * SquareFootageStack it opens on top of the calculator, but from WireSizeStack it goes to
 * ProjectStack, which comes first.
 */
export const drawerStacks: readonly StackDef[] = [
  {
    name: 'ProjectStack',
    screens: ['Project', 'Search', 'EditProject', 'EditAccount', 'Favorite'],
    initialRoute: 'Project',
  },
  {
    name: 'MeasurementConversionStack',
    screens: withSettings('MeasurementConversion'),
    initialRoute: 'MeasurementConversion',
  },
  {
    name: 'ConvertDecimalFractionStack',
    screens: withSettings('ConvertDecimalFraction'),
    initialRoute: 'ConvertDecimalFraction',
  },
  {
    name: 'SquareFootageStack',
    screens: withSettings('SquareFootage', 'Project'),
    initialRoute: 'SquareFootage',
  },
  { name: 'AmpsToWattsStack', screens: withSettings('AmpsToWatts'), initialRoute: 'AmpsToWatts' },
  { name: 'OhmsLawStack', screens: withSettings('OhmsLaw'), initialRoute: 'OhmsLaw' },
  { name: 'WireSizeStack', screens: withSettings('WireSize'), initialRoute: 'WireSize' },
  {
    name: 'AmpsByWireSizeStack',
    screens: withSettings('AmpsByWireSize'),
    initialRoute: 'AmpsByWireSize',
  },
  {
    name: 'WallFootageStack',
    screens: withSettings('WallFootage', 'GallonRoomFootage'),
    initialRoute: 'WallFootage',
  },
  {
    name: 'DrywallFootageStack',
    screens: withSettings('DrywallFootage', 'ScrewRoomFootage'),
    initialRoute: 'DrywallFootage',
  },
  {
    name: 'FlooringTileStack',
    screens: withSettings('FlooringTile'),
    initialRoute: 'FlooringTile',
  },
  {
    name: 'RoofCalculatorStack',
    screens: withSettings('RoofCalculator'),
    initialRoute: 'RoofCalculator',
  },
  { name: 'SidingBrickStack', screens: withSettings('SidingBrick'), initialRoute: 'SidingBrick' },
  {
    name: 'RoofPitchStack',
    screens: withSettings('RoofPitch', 'PitchTable'),
    initialRoute: 'RoofPitch',
  },
  {
    name: 'FractionCalcultorStack',
    screens: withSettings('FractionCalcultor'),
    initialRoute: 'FractionCalcultor',
  },
  { name: 'ConcreteStack', screens: withSettings('Concrete'), initialRoute: 'Concrete' },
  { name: 'StairsStack', screens: withSettings('Stairs'), initialRoute: 'Stairs' },
  { name: 'RaftersStack', screens: withSettings('Rafters'), initialRoute: 'Rafters' },
  { name: 'BoardFeetStack', screens: withSettings('BoardFeet'), initialRoute: 'BoardFeet' },
];

/**
 * Kept out of the drawer: no drawer stack lists 'Login', so navigating there turns the switch to
 * this stack, and the drawer left behind starts afresh.
 */
export const loginStack: StackDef = {
  name: 'LoginStack',
  screens: ['Login', 'Signup'],
  initialRoute: 'Login',
};

/**
 * The router tells the drawer from a stack by this name, so no stack may share it.
 */
export const DRAWER = 'DrawerStack';
export const ROOT = 'RootNavigator';
// The drawer starts on the stack of the first screen.
export const initialDrawerStack = stackOf(firstRoute);

/**
 * A hoisted declaration, so the constant above can call it while the module loads; `drawerStacks`
 * must already be filled by then. 'SquareFootage' gives 'SquareFootageStack'.
 */
function stackOf(route: RouteName): string {
  const stack = drawerStacks.find((s) => s.initialRoute === route);
  if (!stack) throw new Error(`no drawer stack starts on ${route}`);
  return stack.name;
}
