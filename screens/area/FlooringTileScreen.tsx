import { placeholderScreen } from '../frame/placeholder';

const FlooringTileScreen = placeholderScreen('Flooring & Tile', { menu: true });
export default FlooringTileScreen;
