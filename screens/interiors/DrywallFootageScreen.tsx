import { placeholderCalculator } from '../frame/placeholder';

const DrywallFootageScreen = placeholderCalculator('DrywallFootage');
export default DrywallFootageScreen;
