import { placeholderScreen } from '../frame/placeholder';

const RoofPitchScreen = placeholderScreen('Roof Pitch', { menu: true });
export default RoofPitchScreen;
