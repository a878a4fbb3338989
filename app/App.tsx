import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { AlertHost } from '../common/Alert';
import { afterFirstPaint } from '../common/afterFirstPaint';
import { loadDisplaySettings } from '../common/displaySettings';
import { flushWhenLeaving } from '../common/keptInputs';
import { useHighContrast } from '../common/theme';
import { UndoHost } from '../components/UndoBar';
import AppNavigator from '../navigation/AppNavigator';
import { installBackButton } from '../navigation/backHandler';
import { addressRoute, installBrowserAddress } from '../navigation/browserAddress';
import GestureRoot from './GestureRoot';
import { restoreKept } from './keptWork';
import { screenRegistry, sideMenu } from './screenRegistry';
import { registerServiceWorker } from './serviceWorker';
import SafeAreaRoot from './SafeAreaRoot';
import SignInWait from './SignInWait';
import { createAppStore } from './store';

// One store for the life of the process, made while this module loads.
export const store = createAppStore();
installBackButton();
const startRoute = addressRoute();
installBrowserAddress(store);
// The screens start from what was kept, so none is drawn before it has been read (in a
// browser that takes no longer than the first render is scheduled anyway).
let keptRead = false;
const reading = Promise.all([restoreKept(store), loadDisplaySettings()]).then(() => {
  store.session.reopenFrom(startRoute);
  keptRead = true;
});
flushWhenLeaving(store.kept);

function useKeptRead() {
  const [read, setRead] = useState(keptRead);
  useEffect(() => {
    if (!read) void reading.then(() => setRead(true));
  }, [read]);
  return read;
}

export default function App() {
  const ready = useKeptRead();
  // the other palette is drawn by drawing everything afresh (the screens start from what
  // was kept, as after a sign-out)
  const palette = useHighContrast() ? 'high' : 'normal';
  // Once the first screen is up, whichever the address opened; on a sign-in screen the
  // session holds it back until another screen shows.
  useEffect(() => {
    if (!ready) return;
    // what waits for the first paint (the browser's history, the later screens) waits from here
    void afterFirstPaint();
    store.session.startAutoLogin();
    registerServiceWorker();
  }, [ready]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <StatusBar style="light" />
        <Provider store={store}>
          {ready ? <AppNavigator key={palette} screens={screenRegistry} menu={sideMenu} /> : null}
        </Provider>
        <SignInWait key={`wait.${palette}`} session={store.session} />
        <UndoHost key={`undo.${palette}`} />
        <AlertHost key={`alert.${palette}`} />
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
