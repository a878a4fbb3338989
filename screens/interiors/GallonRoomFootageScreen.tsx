import { placeholderScreen } from '../frame/placeholder';

const GallonRoomFootageScreen = placeholderScreen('Room Footage');
export default GallonRoomFootageScreen;
