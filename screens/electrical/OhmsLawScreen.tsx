import { placeholderScreen } from '../frame/placeholder';

const OhmsLawScreen = placeholderScreen("Ohm's Law", { menu: true });
export default OhmsLawScreen;
