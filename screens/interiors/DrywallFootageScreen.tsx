import { placeholderScreen } from '../frame/placeholder';

const DrywallFootageScreen = placeholderScreen('Drywall Footage', { menu: true });
export default DrywallFootageScreen;
