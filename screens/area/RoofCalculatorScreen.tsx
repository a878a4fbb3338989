import { placeholderScreen } from '../frame/placeholder';

const RoofCalculatorScreen = placeholderScreen('Roof Calculator', { menu: true });
export default RoofCalculatorScreen;
