import React, { type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { DARK_CHROME } from '../common/theme';

// The whole app sits inside the phone's safe area: clear of the notch, the status bar and
// the home indicator.
// The insets (behind the status bar and the home indicator) follow the system's dark mode;
// the screens inside stay light.
export default function SafeAreaRoot({ children }: { children: ReactNode }) {
  const dark = useColorScheme() === 'dark';
  return (
    <SafeAreaProvider>
      <SafeAreaView
        style={[styles.fill, dark && styles.dark]}
        edges={['top', 'bottom', 'left', 'right']}
      >
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, dark: { backgroundColor: DARK_CHROME } });
