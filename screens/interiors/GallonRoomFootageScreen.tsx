import { placeholderCalculator } from '../frame/placeholder';

const GallonRoomFootageScreen = placeholderCalculator('GallonRoomFootage');
export default GallonRoomFootageScreen;
