import { placeholderCalculator } from '../frame/placeholder';

const FlooringTileScreen = placeholderCalculator('FlooringTile');
export default FlooringTileScreen;
