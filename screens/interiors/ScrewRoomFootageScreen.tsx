import { placeholderCalculator } from '../frame/placeholder';

const ScrewRoomFootageScreen = placeholderCalculator('ScrewRoomFootage');
export default ScrewRoomFootageScreen;
