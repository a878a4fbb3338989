import { placeholderScreen } from '../frame/placeholder';

const EditAccountScreen = placeholderScreen('Account Settings');
export default EditAccountScreen;
