import React from 'react';
import { Text, View } from 'react-native';
import { colorSet, themedSheet } from '../common/theme';
import { triangleGeometry } from './triangleGeometry';

export interface TriangleShapeProps {
  /** Degrees, as a number or decimal text; written in the triangle exactly as given. */
  angle: number | string;
  width: number;
  borderWidth: number;
  borderColor?: string;
  backgroundColor?: string;
}

// An isosceles triangle from a zero-size box: the bottom border is the face, the transparent
// side borders cut its slopes.
function borderTriangle(base: number, height: number, color: string) {
  return {
    width: 0,
    height: 0,
    borderStyle: 'solid' as const,
    borderLeftWidth: base / 2,
    borderRightWidth: base / 2,
    borderBottomWidth: height,
    borderLeftColor: colorSet.transparent,
    borderRightColor: colorSet.transparent,
    borderBottomColor: color,
  };
}

export default function TriangleShape({
  angle,
  width,
  borderWidth,
  borderColor = colorSet.mainColor,
  backgroundColor = colorSet.mainColor,
}: TriangleShapeProps) {
  const g = triangleGeometry(angle, width, borderWidth);
  return (
    <View testID="triangle" style={{ width: g.outerBase, height: g.outerHeight }}>
      <View
        testID="triangle-outer"
        style={borderTriangle(g.outerBase, g.outerHeight, borderColor)}
      />
      {g.inner ? (
        <View
          testID="triangle-inner"
          style={[
            borderTriangle(g.inner.base, g.inner.height, backgroundColor),
            { position: 'absolute', left: g.inner.inset, bottom: g.inner.raised },
          ]}
        />
      ) : null}
      {/* centred on the base, the widest part of the roof: inside the drawing at any width */}
      <View style={styles.angleBox}>
        <Text style={styles.angle}>{`${angle}°`}</Text>
      </View>
    </View>
  );
}

const styles = themedSheet(() => ({
  angleBox: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
  angle: {
    fontWeight: 'bold',
    color: colorSet.blackColor,
    backgroundColor: colorSet.whiteColor,
    paddingHorizontal: 6,
    borderRadius: 4,
  },
}));
