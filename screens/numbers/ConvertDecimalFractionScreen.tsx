import { placeholderScreen } from '../frame/placeholder';

const ConvertDecimalFractionScreen = placeholderScreen('Convert Decimal and Fraction', {
  menu: true,
});
export default ConvertDecimalFractionScreen;
