import { placeholderCalculator } from '../frame/placeholder';

const RoofCalculatorScreen = placeholderCalculator('RoofCalculator');
export default RoofCalculatorScreen;
