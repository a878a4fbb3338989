import './gestures';
import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { initCrashReporting } from './crashReporting';

// Platform notices of the UI kit, not of this app.
LogBox.ignoreLogs([
  'componentWillReceiveProps',
  'componentWillMount',
  'componentWillUpdate',
  'currentlyFocusedField',
  'BackHandler.removeEventListener',
  'Animated: `useNativeDriver`',
]);

// Starts keeping errors at once; the reporter itself loads later, only with an endpoint.
void initCrashReporting();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const App = require('./App').default;
registerRootComponent(App);
