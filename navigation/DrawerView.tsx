import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { colorSet, themedSheet } from '../common/theme';
import { useAppDispatch } from '../reducers/hooks';
import { NavigationActions } from './actions';
import { addOverlayBackHandler } from './backHandler';
import { type MenuEntry, useLoaded } from './registry';
import type { DrawerState } from './router';
import StackView from './StackView';

// The window less 50 suits a phone; on a wide window that would cover nearly all of it, so
// there the menu keeps to 360.
export const drawerWidth = (windowWidth: number) => (windowWidth > 600 ? 360 : windowWidth - 50);

// In a browser the menu is built at the first idle moment after the first screen has been
// painted (or when it is first opened, if sooner), so it does not hold that screen up and a
// tap as the title shows finds it built; phones build it at once.
const MENU_BUILD_DELAY = 250;
function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(run, { timeout: MENU_BUILD_DELAY });
      } else run();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.offsetParent !== null && !el.hasAttribute('disabled'),
  );
}

function visibleMenuIcon(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-label="Menu"]')).find(
    (el) => el.offsetParent !== null,
  );
}

// Keyboard use of the open menu in a browser: the focus moves into it, Tab and Shift+Tab go
// round inside it, Escape (and the browser's back) closes it, and the focus returns to the
// menu icon of the screen that shows.
// `ready`: the menu's items are there (in a browser they may arrive after the panel opens).
function useMenuFocus(
  open: boolean,
  panel: React.RefObject<View | null>,
  close: () => void,
  ready: boolean,
) {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = panel.current as unknown as HTMLElement | null;
    if (!open) {
      if (!wasOpen.current) return undefined;
      wasOpen.current = false;
      // once the screen shown has been painted: finding the icon lays the page out, which
      // would hold up the first frame of a screen opened from the menu
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          const active = document.activeElement;
          if (!active || active === document.body || root?.contains(active))
            visibleMenuIcon()?.focus();
        }, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    wasOpen.current = true;
    if (root) focusables(root)[0]?.focus();
    const onKey = (e: KeyboardEvent) => {
      // a sheet opened from the menu keeps the keys to itself
      if (e.key !== 'Tab' || !root || document.querySelector('[aria-modal="true"]')) return;
      const items = focusables(root);
      if (!items.length) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && root.contains(active);
      if (e.shiftKey && (!inside || active === first)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    const removeBack = addOverlayBackHandler(close);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      removeBack();
    };
  }, [open, panel, close, ready]);
}

// Drawn again only when the drawer changes: a screen that records itself as it first shows
// makes the navigator above draw once more, with the same drawer.
export default React.memo(function DrawerView({
  drawer,
  menu,
}: {
  drawer: DrawerState;
  menu: MenuEntry;
}) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  // A stack's screens are created when it is first shown and kept afterwards.
  const visited = useRef(new Set<string>());
  const panel = useRef<View>(null);
  const closeRef = useRef(() => dispatch(NavigationActions.closeDrawer()));
  const [menuBuilt, setMenuBuilt] = useState(Platform.OS !== 'web');
  if (drawer.isDrawerOpen && !menuBuilt) setMenuBuilt(true);
  useEffect(() => {
    if (menuBuilt) return undefined;
    return afterFirstPaint(() => setMenuBuilt(true));
  }, [menuBuilt]);
  const Menu = useLoaded(menuBuilt ? menu : undefined);
  // one element for the life of the menu: opening or closing it does not draw it again
  const menuElement = useMemo(() => (Menu ? <Menu /> : null), [Menu]);
  useMenuFocus(drawer.isDrawerOpen, panel, closeRef.current, !!Menu);
  const activeKey = drawer.routes[drawer.index].key;
  visited.current.add(activeKey);
  return (
    <View style={styles.fill}>
      {drawer.routes.map((stack) =>
        visited.current.has(stack.key) ? (
          <View
            key={stack.key}
            style={[styles.fill, stack.key !== activeKey && styles.hidden]}
            aria-hidden={stack.key !== activeKey}
          >
            <StackView stack={stack} column />
          </View>
        ) : null,
      )}
      {drawer.isDrawerOpen ? (
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          // the menu's own entries take the keyboard; this is for the pointer
          tabIndex={-1}
          onPress={() => dispatch(NavigationActions.closeDrawer())}
        />
      ) : null}
      <View
        ref={panel}
        style={[styles.panel, { width: drawerWidth(width) }, !drawer.isDrawerOpen && styles.hidden]}
        aria-hidden={!drawer.isDrawerOpen}
        testID="drawer"
      >
        {menuElement ??
          (menuBuilt ? (
            <View style={styles.waiting}>
              <ActivityIndicator
                size="large"
                color={colorSet.mainColor}
                accessibilityLabel="Loading"
              />
            </View>
          ) : null)}
      </View>
    </View>
  );
});

const styles = themedSheet(() => ({
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colorSet.veilColor },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colorSet.greyColor,
  },
}));
