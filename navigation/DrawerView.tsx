import React, {
  Activity,
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { atIdle } from '../common/idle';
import { colorSet, themedSheet } from '../common/theme';
import { useAppDispatch } from '../reducers/hooks';
import { NavigationActions } from './actions';
import { addOverlayBackHandler } from './backHandler';
import { menuOffer } from './menuOffer';
import type { CalculatorRoute } from './routeNames';
import {
  type Lazy,
  loadedNow,
  type MenuEntry,
  screenOf,
  useLoaded,
  useScreenRegistry,
} from './registry';
import type { DrawerState, StackState } from './router';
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
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      cancelIdle = atIdle(run, MENU_BUILD_DELAY);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
}

// A browser may have no idle moment for a long while as the menu shows (headless Chrome gave
// none in a second): the longest wait for one, short enough for a quick tap to find the screen.
const AHEAD_WAIT = 50;

// phones draw nothing ahead, so they need not hear of the menu's changes
const noOffer: readonly CalculatorRoute[] = [];
const watchOffer = Platform.OS === 'web' ? menuOffer.subscribe : () => () => undefined;
const offerNow = Platform.OS === 'web' ? menuOffer.current : () => noOffer;

// The first offered calculator whose stack is neither shown nor drawn yet, and still as it
// started.
function nextAhead(
  drawer: DrawerState,
  offered: readonly CalculatorRoute[],
  done: (key: string) => boolean,
): StackState | undefined {
  for (const route of offered) {
    const stack = drawer.routes.find((s) => s.routes[0]?.routeName === route);
    if (stack && stack.routes.length === 1 && !done(stack.key)) return stack;
  }
  return undefined;
}

// In a browser the calculators the open menu offers are drawn ahead, hidden and at the lowest
// priority, so that a tap on one only has to show it. One stack at a time, at idle moments,
// each after the one before has been committed: a tap interrupts at most one of them.
// A hidden tree runs no effects (the route record, the back button and the subscriptions
// start as it first shows), so only a screen whose code is already here is drawn ahead.
// Gives the stacks drawn ahead, and what their hidden trees call once committed.
function useDrawnAhead(drawer: DrawerState, visited: ReadonlySet<string>) {
  const screens = useScreenRegistry();
  const offered = useSyncExternalStore(watchOffer, offerNow, offerNow);
  const [ahead, setAhead] = useState<ReadonlySet<string>>(() => new Set());
  // the stack last added, until its hidden tree is committed
  const [drawing, setDrawing] = useState<string | null>(null);
  const [arrived, setArrived] = useState(0);
  // the offer whose first stack has been started
  const startedFor = useRef<readonly CalculatorRoute[] | null>(null);
  const next =
    drawer.isDrawerOpen && drawing === null
      ? nextAhead(drawer, offered, (key) => visited.has(key) || ahead.has(key))
      : undefined;
  const nextKey = next?.key;
  const nextRoute = next?.routes[0].routeName;
  useEffect(() => {
    if (!nextKey || !nextRoute) return undefined;
    const entry = screenOf(screens, nextRoute);
    if (!entry) return undefined;
    if (!loadedNow(entry)) {
      // the later screens are on their way; a failed download leaves it to the tap
      let live = true;
      (entry as Lazy<unknown>).load().then(
        () => live && setArrived((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }
    const draw = () => {
      setDrawing(nextKey);
      setAhead((keys) => new Set(keys).add(nextKey));
    };
    // The first of what a section just opened offers is the likeliest tap, and may come soon:
    // it starts at once (the hidden tree renders at the lowest priority all the same).
    if (startedFor.current !== offered) {
      startedFor.current = offered;
      draw();
      return undefined;
    }
    return atIdle(draw, AHEAD_WAIT);
  }, [nextKey, nextRoute, screens, arrived, offered]);
  // from the commit itself, which is no place for an update
  const drawn = useCallback((key: string) => {
    queueMicrotask(() => setDrawing((d) => (d === key ? null : d)));
  }, []);
  return { ahead, drawn };
}

// Reports the commit of the tree it closes: a hidden tree runs only insertion effects.
const DrawnAhead = React.memo(function DrawnAhead({
  id,
  onDrawn,
}: {
  id: string;
  onDrawn: (id: string) => void;
}) {
  useInsertionEffect(() => onDrawn(id), [id, onDrawn]);
  return null;
});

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
  const { ahead, drawn } = useDrawnAhead(drawer, visited.current);
  return (
    <View style={styles.fill}>
      {drawer.routes.map((stack) => {
        const shown = visited.current.has(stack.key);
        if (!shown && !ahead.has(stack.key)) return null;
        const body = (
          <View
            key={stack.key}
            style={[styles.fill, stack.key !== activeKey && styles.hidden]}
            aria-hidden={stack.key !== activeKey}
          >
            <StackView stack={stack} column />
          </View>
        );
        if (Platform.OS !== 'web') return body;
        // drawn ahead or not, the same element: showing a stack drawn ahead keeps its tree
        return (
          <Activity key={stack.key} mode={shown ? 'visible' : 'hidden'}>
            {body}
            {ahead.has(stack.key) ? <DrawnAhead id={stack.key} onDrawn={drawn} /> : null}
          </Activity>
        );
      })}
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
