import { placeholderCalculator } from '../frame/placeholder';

const RoofPitchScreen = placeholderCalculator('RoofPitch');
export default RoofPitchScreen;
