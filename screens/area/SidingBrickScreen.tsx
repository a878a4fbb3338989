import { placeholderCalculator } from '../frame/placeholder';

const SidingBrickScreen = placeholderCalculator('SidingBrick');
export default SidingBrickScreen;
