import { placeholderCalculator } from '../frame/placeholder';

const WallFootageScreen = placeholderCalculator('WallFootage');
export default WallFootageScreen;
