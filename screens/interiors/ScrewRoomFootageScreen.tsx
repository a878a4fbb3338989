import { placeholderScreen } from '../frame/placeholder';

const ScrewRoomFootageScreen = placeholderScreen('Room Footage');
export default ScrewRoomFootageScreen;
