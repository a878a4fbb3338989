import { placeholderCalculator } from '../frame/placeholder';

const MeasurementConversionScreen = placeholderCalculator('MeasurementConversion');
export default MeasurementConversionScreen;
