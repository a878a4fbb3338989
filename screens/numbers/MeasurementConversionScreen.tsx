import { placeholderScreen } from '../frame/placeholder';

const MeasurementConversionScreen = placeholderScreen('Measurement Conversion', { menu: true });
export default MeasurementConversionScreen;
