// Every route name, declared once. The route map, the screen registry, the frame's
// departures table, the route labels and the menu are all checked against these.

// The calculators the side menu reaches; each is also a route action type.
export const calculatorRoutes = [
  'SquareFootage',
  'ConvertDecimalFraction',
  'FractionCalcultor',
  'MeasurementConversion',
  'AmpsToWatts',
  'OhmsLaw',
  'WireSize',
  'AmpsByWireSize',
  'WallFootage',
  'DrywallFootage',
  'FlooringTile',
  'RoofCalculator',
  'RoofPitch',
  'SidingBrick',
  'Concrete',
  'Stairs',
  'Rafters',
  'BoardFeet',
] as const;

// Calculator screens reached from another calculator, not from the menu.
export const subCalculatorRoutes = ['PitchTable', 'GallonRoomFootage', 'ScrewRoomFootage'] as const;

export const accountRoutes = [
  'Login',
  'Signup',
  'Project',
  'Search',
  'EditProject',
  'EditAccount',
  'Favorite',
] as const;

// What a saved project's `calculation` names: the screens that save to projects.
export const projectCalculations = [
  'AmpsToWatts',
  'OhmsLaw',
  'WireSize',
  'SquareFootage',
  'ScrewRoomFootage',
  'GallonRoomFootage',
  'FlooringTile',
  'SidingBrick',
  'RoofCalculator',
  'Concrete',
  'Stairs',
  'Rafters',
  'BoardFeet',
] as const;

export const routeNames = [...accountRoutes, ...calculatorRoutes, ...subCalculatorRoutes] as const;

export type CalculatorRoute = (typeof calculatorRoutes)[number];
// Every screen drawn in the calculator frame.
export type FrameRoute = CalculatorRoute | (typeof subCalculatorRoutes)[number];
export type RouteName = (typeof routeNames)[number];
export type ProjectCalculation = (typeof projectCalculations)[number];
// The menu also links out to the estimates product, which is no route of the app.
export type MenuRoute = CalculatorRoute | 'Quotewell';

// The screen the app opens on, and the one a reset drawer shows.
export const firstRoute = 'SquareFootage' satisfies CalculatorRoute;

const calculatorSet: ReadonlySet<string> = new Set(calculatorRoutes);
const routeSet: ReadonlySet<string> = new Set(routeNames);

export function isCalculatorRoute(name: string): name is CalculatorRoute {
  return calculatorSet.has(name);
}

export function isRouteName(name: string): name is RouteName {
  return routeSet.has(name);
}
