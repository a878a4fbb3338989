import { placeholderScreen } from '../frame/placeholder';

const SidingBrickScreen = placeholderScreen('Siding and Brick', { menu: true });
export default SidingBrickScreen;
