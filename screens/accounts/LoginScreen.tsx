import { placeholderScreen } from '../frame/placeholder';

const LoginScreen = placeholderScreen('Log in', { header: null });
export default LoginScreen;
