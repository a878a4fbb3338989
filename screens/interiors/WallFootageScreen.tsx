import { placeholderScreen } from '../frame/placeholder';

const WallFootageScreen = placeholderScreen('Wall Footage', { menu: true });
export default WallFootageScreen;
