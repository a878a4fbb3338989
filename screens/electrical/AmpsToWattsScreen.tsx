import { placeholderScreen } from '../frame/placeholder';

const AmpsToWattsScreen = placeholderScreen('Amps to Watts', { menu: true });
export default AmpsToWattsScreen;
