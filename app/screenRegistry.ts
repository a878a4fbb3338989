import DrawerMenu from '../components/DrawerMenu';
import type { MenuEntry, ScreenRegistry } from '../navigation/registry';
import { firstRoute } from '../navigation/routeNames';
import SquareFootageScreen from '../screens/area/SquareFootageScreen';
import { laterScreens } from './laterScreens';

// Every screen under its route name. The app hands this to the navigator, so navigation
// itself never imports a screen.
export const screenRegistry = {
  [firstRoute]: SquareFootageScreen,
  ...laterScreens,
} satisfies ScreenRegistry;

export const sideMenu: MenuEntry = DrawerMenu;
