import { placeholderScreen } from '../frame/placeholder';

const SquareFootageScreen = placeholderScreen('Square Footage', { menu: true });
export default SquareFootageScreen;
