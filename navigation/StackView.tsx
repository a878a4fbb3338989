import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colorSet, themedSheet } from '../common/theme';
import { useAppStore } from '../reducers/hooks';
import Header from './Header';
import { createHeaderActionTable, HeaderActionContext } from './headerActions';
import { makeNavigation } from './navigationObject';
import type { ScreenRoute, StackState } from './router';
import { screenOf, useScreen, useScreenRegistry, waitingOptions } from './registry';
import type { Navigation, NavigationOptions, ScreenComponent, ScreenOptions } from './types';

function resolveOptions(
  opts: NavigationOptions | undefined,
  navigation: Navigation,
): ScreenOptions {
  return typeof opts === 'function' ? opts({ navigation }) : (opts ?? {});
}

// A screen keeps its own subscriptions: it is drawn again for what it reads, not each
// time the stack above or below it changes.
const ScreenBody = React.memo(function ScreenBody({
  Screen,
  navigation,
}: {
  Screen: ScreenComponent;
  navigation: Navigation;
}) {
  return <Screen navigation={navigation} />;
});

function Scene({
  route,
  navigation,
  first,
  column,
}: {
  route: ScreenRoute;
  navigation: Navigation;
  first: boolean;
  column: boolean;
}) {
  const entry = screenOf(useScreenRegistry(), route.routeName);
  const Screen = useScreen(entry);
  const waiting = Screen ? undefined : waitingOptions(entry);
  const busy = (
    <ActivityIndicator size="large" color={colorSet.mainColor} accessibilityLabel="Loading" />
  );
  // A screen whose code has not come yet shows at once with its header when that is known
  // (title, menu, back), its body busy; otherwise busy whole.
  if (!Screen && !waiting) return <View style={[styles.scene, styles.waiting]}>{busy}</View>;
  const options = resolveOptions(Screen ? Screen.navigationOptions : waiting, navigation);
  return (
    <View style={styles.scene}>
      {options.header === null ? null : (
        <Header options={options} canGoBack={!first} onBack={navigation.goBack} />
      )}
      <View style={[styles.body, column && styles.column, !Screen && styles.waiting]}>
        {Screen ? <ScreenBody Screen={Screen} navigation={navigation} /> : busy}
      </View>
    </View>
  );
}

// Every screen of the stack stays mounted; only the top one is visible. `column` keeps the
// screens' content in a centred column, so a wide window does not stretch a form across it.
// A stack that did not change is not drawn again when another one does (or the menu moves).
export default React.memo(function StackView({
  stack,
  column = false,
}: {
  stack: StackState;
  column?: boolean;
}) {
  const store = useAppStore();
  // the header actions of this stack's screens, by route key
  const [actions] = useState(createHeaderActionTable);
  const navs = useRef(new Map<string, Navigation>());
  const live = useMemo(() => new Set(stack.routes.map((r) => r.key)), [stack.routes]);
  for (const k of [...navs.current.keys()]) if (!live.has(k)) navs.current.delete(k);
  return (
    <HeaderActionContext.Provider value={actions}>
      <View style={styles.fill}>
        {stack.routes.map((route, i) => {
          let navigation = navs.current.get(route.key);
          if (!navigation) {
            navigation = makeNavigation(store, route.key, route.routeName, route);
            navs.current.set(route.key, navigation);
          }
          const visible = i === stack.index;
          return (
            <View
              key={route.key}
              style={[styles.fill, !visible && styles.hidden]}
              aria-hidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            >
              <Scene route={route} navigation={navigation} first={i === 0} column={column} />
            </View>
          );
        })}
      </View>
    </HeaderActionContext.Provider>
  );
});

const styles = themedSheet(() => ({
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  scene: { flex: 1, backgroundColor: colorSet.bgGreyColor },
  body: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
}));
