import React, { ReactNode, useRef } from 'react';
import { type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../common/theme';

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

// A move this far sideways, and mostly sideways, is a swipe rather than a tap or a scroll.
const CLAIM_DISTANCE = 20;
// How far a swipe must travel before it turns the page.
const SWIPE_DISTANCE = 50;

const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

/** The page a horizontal move of `dx` turns to from `index`, or `index` when none. */
export function swipedTo(index: number, count: number, dx: number): number {
  if (dx <= -SWIPE_DISTANCE) return Math.min(index + 1, count - 1);
  if (dx >= SWIPE_DISTANCE) return Math.max(index - 1, 0);
  return index;
}

// Pages under a tab bar; a tap on a tab or a horizontal swipe over the page switches pages.
// The swipe uses the plain responder system, so it works the same with touch and with a mouse.
export default function TabView({ routes, index, onIndexChange, renderScene }: Props) {
  const select = (next: number) => {
    if (next !== index && next >= 0 && next < routes.length) onIndexChange(next);
  };
  const start = useRef<{ x: number; y: number } | null>(null);

  const onStart = (e: GestureResponderEvent) => {
    start.current = point(e);
    // taps and vertical scrolls stay with what is under the finger
    return false;
  };
  const claims = (e: GestureResponderEvent) => {
    if (!start.current) return false;
    const p = point(e);
    const dx = Math.abs(p.x - start.current.x);
    const dy = Math.abs(p.y - start.current.y);
    return dx > CLAIM_DISTANCE && dx > 2 * dy;
  };
  const onRelease = (e: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (from) select(swipedTo(index, routes.length, point(e).x - from.x));
  };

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
      <View
        style={styles.fill}
        testID="tab-pages"
        onStartShouldSetResponderCapture={onStart}
        onMoveShouldSetResponderCapture={claims}
        onResponderRelease={onRelease}
        onResponderTerminate={() => {
          start.current = null;
        }}
      >
        {route ? renderScene(route, index) : null}
      </View>
    </View>
  );
}

const styles = themedSheet(() => ({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colorSet.mainColor },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  title: { color: colorSet.whiteColor, fontSize: fontSet.normal, marginBottom: 12 },
  marker: { alignSelf: 'stretch', height: 3, backgroundColor: colorSet.transparent },
  markerShown: { backgroundColor: colorSet.pinkColor },
}));
