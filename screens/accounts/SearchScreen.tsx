import { placeholderScreen } from '../frame/placeholder';

const SearchScreen = placeholderScreen('Search');
export default SearchScreen;
