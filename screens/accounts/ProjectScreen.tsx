import { placeholderScreen } from '../frame/placeholder';

const ProjectScreen = placeholderScreen('My Projects', { menu: true });
export default ProjectScreen;
