import React from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { iconSet } from '../../common/theme';

// Half the window on a phone; a wide window shows the screen in a column of at most 720.
// It follows the window as it is resized or turned.
export default function Logo() {
  const width = Math.min(useWindowDimensions().width, 720) / 2;
  return (
    <Image
      source={iconSet.logo}
      // the image is three times as wide as it is high
      style={[styles.logo, { width, height: width / 3 }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Crewlane"
    />
  );
}

const styles = StyleSheet.create({ logo: { marginTop: 80 } });
