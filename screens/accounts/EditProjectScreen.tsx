import { placeholderScreen } from '../frame/placeholder';

const EditProjectScreen = placeholderScreen('Save Project');
export default EditProjectScreen;
