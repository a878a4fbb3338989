import { placeholderScreen } from '../frame/placeholder';

const SignupScreen = placeholderScreen('Create new account');
export default SignupScreen;
