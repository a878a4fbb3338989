import './gestures';
import { LogBox } from 'react-native';
import { initCrashReporting } from './crashReporting';
import { mountApp } from './mountApp';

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
const { default: App, whenKeptRead } = require('./App');
mountApp(App, whenKeptRead);
