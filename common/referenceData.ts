// The app's fixed lists the first screen and the side menu need: menu, route labels.
// The calculators' tables are in calculatorTables.
import {
  type MenuRoute,
  type ProjectCalculation,
  projectCalculations,
} from '../navigation/routeNames';

export interface MenuEntry {
  title: string;
  route: MenuRoute;
}
export interface MenuGroup {
  title: string;
  member: MenuEntry[];
}

// The side menu's caption of every route it reaches.
export const menuTitles = {
  Quotewell: 'Estimates & Invoices',
  SquareFootage: 'Square Footage',
  ConvertDecimalFraction: 'Convert Decimals and Fractions',
  FractionCalcultor: 'Fraction Calculator',
  MeasurementConversion: 'Measurement Conversion',
  AmpsToWatts: 'Amps to Watts',
  OhmsLaw: "Ohm's Law",
  WireSize: 'Wire Size',
  AmpsByWireSize: 'Amps by Wire Size',
  WallFootage: 'Wall and Paint Footage',
  DrywallFootage: 'Drywall Footage',
  FlooringTile: 'Flooring Calculator',
  RoofCalculator: 'Roof Footage',
  RoofPitch: 'Roof Pitch',
  SidingBrick: 'Siding & Brick',
  Concrete: 'Concrete',
  Stairs: 'Stairs',
  Rafters: 'Rafters',
  BoardFeet: 'Board Feet',
} as const satisfies Record<MenuRoute, string>;

/**
 * Groups and routes appear in the menu in this order. The compiler demands a caption for each
 * MenuRoute but not a place here, so a new route needs adding to a group as well.
 */
const menuGroups: readonly { title: string; routes: readonly MenuRoute[] }[] = [
  {
    title: 'General',
    routes: [
      'Quotewell',
      'SquareFootage',
      'ConvertDecimalFraction',
      'FractionCalcultor',
      'MeasurementConversion',
    ],
  },
  { title: 'Electrical', routes: ['AmpsToWatts', 'OhmsLaw', 'WireSize', 'AmpsByWireSize'] },
  { title: 'Interiors', routes: ['WallFootage', 'DrywallFootage', 'FlooringTile'] },
  { title: 'Exteriors', routes: ['RoofCalculator', 'RoofPitch', 'SidingBrick'] },
  { title: 'Framing & Concrete', routes: ['Concrete', 'Stairs', 'Rafters', 'BoardFeet'] },
];

/**
 * Built once as the module loads. 'RoofCalculator' under Exteriors becomes { title: 'Roof
 * Footage', route: 'RoofCalculator' }.
 */
export const MenuData: readonly MenuGroup[] = menuGroups.map(({ title, routes }) => ({
  title,
  member: routes.map((route) => ({ title: menuTitles[route], route })),
}));

// How a saved project names its calculation in the lists.
export const routeLabels = {
  AmpsToWatts: 'Amps To Watts',
  OhmsLaw: "Ohm's Law",
  WireSize: 'Wire Size',
  SquareFootage: 'Square Footage',
  ScrewRoomFootage: 'Drywall Footage',
  GallonRoomFootage: 'Wall Footage',
  FlooringTile: 'Flooring & Tile',
  SidingBrick: 'Siding and Brick',
  RoofCalculator: 'Roof Calculator',
  Concrete: 'Concrete',
  Stairs: 'Stairs',
  Rafters: 'Rafters',
  BoardFeet: 'Board Feet',
} as const satisfies Record<ProjectCalculation, string>;

/**
 * Keeps the order of projectCalculations. These labels are separate from the menu captions:
 * RoofCalculator is 'Roof Calculator' here and 'Roof Footage' in the menu.
 */
export const routeLabel: readonly { route: ProjectCalculation; label: string }[] =
  projectCalculations.map((route) => ({ route, label: routeLabels[route] }));

/**
 * Tables may carry further fields of their own; those read as unknown and must be narrowed before
 * use.
 */
export interface OptionRecord {
  key: number | string;
  label: string;
  multiplier?: number;
  [extra: string]: unknown;
}

/**
 * Takes any text, so a stored name needs no check first; one that matches no entry gives ''.
 * 'DrywallFootage' is such a name, since drywall projects are saved as 'ScrewRoomFootage'.
 * Comparing entries, rather than indexing routeLabels, also keeps inherited names such as
 * 'toString' from matching.
 */
export function getCalculationLabel(route: string): string {
  return routeLabel.find((entry) => entry.route === route)?.label ?? '';
}
