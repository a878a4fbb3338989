// How each calculator departs from the shared frame, in one place.
import type { FrameRoute, ProjectCalculation } from '../../navigation/routeNames';

export type ProjectLoad = 'replace' | 'merge' | 'none';
export type BackBehaviour = 'Back' | 'goBack' | 'none';

// What a footer button of the frame does: store the screen in a project, or share it.
export type FooterAction = 'save' | 'share';
export interface FooterButton {
  label: string;
  action: FooterAction;
}

export interface FrameConfig {
  title: string;
  // the header's left item: the menu icon, or the stack's back arrow
  menu: boolean;
  right: 'PROJECTS' | 'SAVE' | null;
  // passed as `calculation` by "PROJECTS"
  calculationKey: ProjectCalculation | null;
  load: ProjectLoad;
  // the frame's footer buttons (the room screens draw theirs beside "Save Room")
  footer: readonly FooterButton[];
  back: BackBehaviour;
  shareTitle: string | null;
  // dispatch "SaveRouteName" when shown
  records: boolean;
}

const share: FooterButton = { label: 'Share', action: 'share' };
const both: FooterButton[] = [{ label: 'Save to Project', action: 'save' }, share];
const rooms: FooterButton[] = [share];
const totals: FooterButton[] = [{ label: 'Save Project', action: 'save' }, share];

const calc = (
  title: string,
  calculationKey: ProjectCalculation | null,
  load: ProjectLoad,
  footer: readonly FooterButton[],
  extra: Partial<FrameConfig> = {},
): FrameConfig => ({
  title,
  menu: true,
  right: calculationKey ? 'PROJECTS' : null,
  calculationKey,
  load,
  footer,
  back: 'Back',
  shareTitle: footer.some((b) => b.action === 'share') ? title : null,
  records: true,
  ...extra,
});

export const frameTable = {
  SquareFootage: calc('Square Footage', 'SquareFootage', 'merge', both, { back: 'none' }),
  AmpsToWatts: calc('Amps to Watts', 'AmpsToWatts', 'replace', both),
  OhmsLaw: calc("Ohm's Law", 'OhmsLaw', 'replace', both),
  WireSize: calc('Wire Size', 'WireSize', 'replace', both),
  AmpsByWireSize: calc('Amps by Wire Size', null, 'none', []),
  FlooringTile: calc('Flooring & Tile', 'FlooringTile', 'merge', both),
  RoofCalculator: calc('Roof Calculator', 'RoofCalculator', 'merge', both),
  SidingBrick: calc('Siding and Brick', 'SidingBrick', 'merge', both),
  RoofPitch: calc('Roof Pitch', null, 'none', []),
  PitchTable: calc('Roof Pitch Table', null, 'none', [], {
    menu: false,
    back: 'goBack',
    records: false,
  }),
  WallFootage: calc('Wall Footage', 'GallonRoomFootage', 'none', rooms),
  GallonRoomFootage: calc('Room Footage', null, 'merge', totals, {
    menu: false,
    right: 'SAVE',
    back: 'goBack',
  }),
  DrywallFootage: calc('Drywall Footage', 'ScrewRoomFootage', 'none', rooms),
  ScrewRoomFootage: calc('Room Footage', null, 'merge', totals, {
    menu: false,
    right: 'SAVE',
    back: 'goBack',
  }),
  ConvertDecimalFraction: calc('Convert Decimal and Fraction', null, 'none', [share]),
  FractionCalcultor: calc('Fraction Calculator', null, 'none', []),
  MeasurementConversion: calc('Measurement Conversion', null, 'none', [share]),
  Concrete: calc('Concrete', 'Concrete', 'merge', both),
  Stairs: calc('Stairs', 'Stairs', 'merge', both),
  Rafters: calc('Rafters', 'Rafters', 'merge', both),
  BoardFeet: calc('Board Feet', 'BoardFeet', 'merge', both),
} satisfies Record<FrameRoute, FrameConfig>;
