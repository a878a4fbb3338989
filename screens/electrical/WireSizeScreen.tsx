import { placeholderScreen } from '../frame/placeholder';

const WireSizeScreen = placeholderScreen('Wire Size', { menu: true });
export default WireSizeScreen;
