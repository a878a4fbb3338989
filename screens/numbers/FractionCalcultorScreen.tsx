import { placeholderScreen } from '../frame/placeholder';

const FractionCalcultorScreen = placeholderScreen('Fraction Calculator', { menu: true });
export default FractionCalcultorScreen;
