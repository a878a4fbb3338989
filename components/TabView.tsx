import React, { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { colorSet, fontSet } from '../common/theme';

export interface TabRoute {
  key: string;
  title: string;
}

interface Props {
  routes: readonly TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: TabRoute, index: number) => ReactNode;
}

// How far a horizontal swipe must travel before it turns the page.
const SWIPE_DISTANCE = 50;

// Pages under a tab bar; a tap on a tab or a horizontal swipe over the page switches pages.
export default function TabView({ routes, index, onIndexChange, renderScene }: Props) {
  const select = (next: number) => {
    if (next !== index && next >= 0 && next < routes.length) onIndexChange(next);
  };

  const swipe = Gesture.Pan()
    .withTestId('tab-pages')
    // vertical moves stay with the list inside the page
    .activeOffsetX([-20, 20])
    .failOffsetY([-20, 20])
    .onEnd((e) => {
      if (e.translationX <= -SWIPE_DISTANCE) select(index + 1);
      else if (e.translationX >= SWIPE_DISTANCE) select(index - 1);
    });

  const route = routes[index];
  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {routes.map((r, i) => (
          <Pressable
            key={r.key}
            accessibilityRole="tab"
            accessibilityLabel={r.title}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => select(i)}
            style={styles.tab}
          >
            <Text style={styles.title}>{r.title}</Text>
            <View style={[styles.marker, i === index && styles.markerShown]} />
          </Pressable>
        ))}
      </View>
      <GestureDetector gesture={swipe}>
        <View style={styles.fill} collapsable={false}>
          {route ? renderScene(route, index) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colorSet.mainColor },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  title: { color: colorSet.whiteColor, fontSize: fontSet.normal, marginBottom: 12 },
  marker: { alignSelf: 'stretch', height: 3, backgroundColor: colorSet.transparent },
  markerShown: { backgroundColor: colorSet.pinkColor },
});
