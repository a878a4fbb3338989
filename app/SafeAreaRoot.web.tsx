import React, { type ReactNode } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

// In a browser the page's own safe-area insets do the job: the padding follows a rotation by
// itself, and nothing has to be measured before the first screen is drawn.
export default function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

// react-native-web hands CSS functions through as they are; the style types know only lengths.
const inset = (side: string) => `env(safe-area-inset-${side})` as DimensionValue;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    paddingTop: inset('top'),
    paddingRight: inset('right'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
  },
});
