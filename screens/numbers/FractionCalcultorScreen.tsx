import { placeholderCalculator } from '../frame/placeholder';

const FractionCalcultorScreen = placeholderCalculator('FractionCalcultor');
export default FractionCalcultorScreen;
