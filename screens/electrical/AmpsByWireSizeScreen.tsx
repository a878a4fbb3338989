import { placeholderScreen } from '../frame/placeholder';

const AmpsByWireSizeScreen = placeholderScreen('Amps by Wire Size', { menu: true });
export default AmpsByWireSizeScreen;
