import { placeholderCalculator } from '../frame/placeholder';

const ConvertDecimalFractionScreen = placeholderCalculator('ConvertDecimalFraction');
export default ConvertDecimalFractionScreen;
