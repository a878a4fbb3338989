import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { AlertHost } from '../common/Alert';
import { UndoHost } from '../components/UndoBar';
import AppNavigator from '../navigation/AppNavigator';
import { installBackButton } from '../navigation/backHandler';
import { installBrowserAddress } from '../navigation/browserAddress';
import GestureRoot from './GestureRoot';
import { screenRegistry, sideMenu } from './screenRegistry';
import SafeAreaRoot from './SafeAreaRoot';
import { createAppStore } from './store';

// One store for the life of the process, made while this module loads.
export const store = createAppStore();
installBackButton();
installBrowserAddress(store);

export default function App() {
  // Once the first screen is up, whichever the address opened; on a sign-in screen the
  // session holds it back until another screen shows.
  useEffect(() => store.session.startAutoLogin(), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <StatusBar style="light" />
        <Provider store={store}>
          <AppNavigator screens={screenRegistry} menu={sideMenu} />
        </Provider>
        <UndoHost />
        <AlertHost />
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
