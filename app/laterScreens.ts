import type { firstRoute, RouteName } from '../navigation/routeNames';
import type { ScreenComponent } from '../navigation/types';
import AmpsByWireSizeScreen from '../screens/electrical/AmpsByWireSizeScreen';
import AmpsToWattsScreen from '../screens/electrical/AmpsToWattsScreen';
import BoardFeetScreen from '../screens/framing/BoardFeetScreen';
import ConcreteScreen from '../screens/framing/ConcreteScreen';
import ConvertDecimalFractionScreen from '../screens/numbers/ConvertDecimalFractionScreen';
import DrywallFootageScreen from '../screens/interiors/DrywallFootageScreen';
import EditAccountScreen from '../screens/accounts/EditAccountScreen';
import EditProjectScreen from '../screens/accounts/EditProjectScreen';
import FavoriteScreen from '../screens/accounts/FavoriteScreen';
import FlooringTileScreen from '../screens/area/FlooringTileScreen';
import FractionCalcultorScreen from '../screens/numbers/FractionCalcultorScreen';
import GallonRoomFootageScreen from '../screens/interiors/GallonRoomFootageScreen';
import LoginScreen from '../screens/accounts/LoginScreen';
import MeasurementConversionScreen from '../screens/numbers/MeasurementConversionScreen';
import OhmsLawScreen from '../screens/electrical/OhmsLawScreen';
import PitchTableScreen from '../screens/area/PitchTableScreen';
import RaftersScreen from '../screens/framing/RaftersScreen';
import ProjectScreen from '../screens/accounts/ProjectScreen';
import RoofCalculatorScreen from '../screens/area/RoofCalculatorScreen';
import RoofPitchScreen from '../screens/area/RoofPitchScreen';
import ScrewRoomFootageScreen from '../screens/interiors/ScrewRoomFootageScreen';
import SearchScreen from '../screens/accounts/SearchScreen';
import SidingBrickScreen from '../screens/area/SidingBrickScreen';
import SignupScreen from '../screens/accounts/SignupScreen';
import StairsScreen from '../screens/framing/StairsScreen';
import WallFootageScreen from '../screens/interiors/WallFootageScreen';
import WireSizeScreen from '../screens/electrical/WireSizeScreen';

// The outbox and the kept project lists travel with the screens that make saves and lists
// (app/session reaches them through here, so that they stay out of the first download).
export { outbox } from '../services/outbox';
export { forgetLists } from '../services/projectLists';

// Every screen but the first. In the browser they arrive in one download after the first
// screen is up; on phones they are part of the app.
export const laterScreens = {
  Login: LoginScreen,
  Signup: SignupScreen,
  Project: ProjectScreen,
  Search: SearchScreen,
  EditProject: EditProjectScreen,
  EditAccount: EditAccountScreen,
  Favorite: FavoriteScreen,
  FlooringTile: FlooringTileScreen,
  RoofCalculator: RoofCalculatorScreen,
  SidingBrick: SidingBrickScreen,
  RoofPitch: RoofPitchScreen,
  PitchTable: PitchTableScreen,
  AmpsToWatts: AmpsToWattsScreen,
  OhmsLaw: OhmsLawScreen,
  WireSize: WireSizeScreen,
  AmpsByWireSize: AmpsByWireSizeScreen,
  WallFootage: WallFootageScreen,
  GallonRoomFootage: GallonRoomFootageScreen,
  DrywallFootage: DrywallFootageScreen,
  ScrewRoomFootage: ScrewRoomFootageScreen,
  ConvertDecimalFraction: ConvertDecimalFractionScreen,
  FractionCalcultor: FractionCalcultorScreen,
  MeasurementConversion: MeasurementConversionScreen,
  Concrete: ConcreteScreen,
  Stairs: StairsScreen,
  Rafters: RaftersScreen,
  BoardFeet: BoardFeetScreen,
} satisfies Record<Exclude<RouteName, typeof firstRoute>, ScreenComponent>;
