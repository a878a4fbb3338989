import { placeholderScreen } from '../frame/placeholder';

const FavoriteScreen = placeholderScreen('Favorite Settings');
export default FavoriteScreen;
