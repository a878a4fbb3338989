import { placeholderCalculator } from '../frame/placeholder';

const PitchTableScreen = placeholderCalculator('PitchTable');
export default PitchTableScreen;
