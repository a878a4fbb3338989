import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { loadLoginInfo } from '../common/LocalStore';
import { AlertHost } from '../common/Alert';
import AppNavigator from '../navigation/AppNavigator';
import { installBackButton } from '../navigation/backHandler';
import { installBrowserAddress } from '../navigation/browserAddress';
import { autoLogin } from '../screens/accounts/autoLogin';
import { getUserDoc, signIn } from '../services/cloud';
import GestureRoot from './GestureRoot';
import { configureLogoutEffects } from './logoutEffects';
import { screenRegistry, sideMenu } from './screenRegistry';
import SafeAreaRoot from './SafeAreaRoot';
import { createAppStore } from './store';

// One store for the life of the process, made while this module loads.
export const store = createAppStore();
configureLogoutEffects();
installBackButton();
// A reload or a link that opens another calculator never shows Square Footage, whose showing
// starts the automatic sign-in; it starts here then (not on the sign-in screens themselves).
const opened = installBrowserAddress(store);
if (opened && opened !== 'Login' && opened !== 'Signup') {
  void autoLogin({
    loadLoginInfo,
    signIn,
    getUserDoc,
    dispatch: store.dispatch,
    isLoggedIn: () => store.getState().auth.isLoggedIn,
  });
}

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <StatusBar style="light" />
        <Provider store={store}>
          <AppNavigator screens={screenRegistry} menu={sideMenu} />
        </Provider>
        <AlertHost />
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
