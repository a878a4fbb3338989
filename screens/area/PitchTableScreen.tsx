import { placeholderScreen } from '../frame/placeholder';

const PitchTableScreen = placeholderScreen('Roof Pitch Table');
export default PitchTableScreen;
