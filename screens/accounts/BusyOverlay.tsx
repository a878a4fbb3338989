import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colorSet, styleSet } from '../../common/theme';

// Covers the screen while a sign-in, sign-up or save is under way; it also takes the taps.
export default function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      style={styleSet.indicator}
      testID="busy-overlay"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      aria-busy
      // announced as it comes, like the undo and offline notices
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      <View style={styleSet.indicatorBox}>
        <ActivityIndicator size="large" color={colorSet.mainColor} />
      </View>
    </View>
  );
}
