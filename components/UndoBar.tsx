import React, { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../common/theme';

// Long enough to read the bar and reach the button, short enough not to cover the page.
export const UNDO_MS = 8000;
export const UNDO_LABEL = 'Undo';

export interface UndoOffer {
  id: number;
  message: string;
  undo: () => void;
}

let current: UndoOffer | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: UndoOffer | null): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  current = next;
  listeners.forEach((listener) => listener());
}

// One offer at a time: a newer one replaces the older, whose chance is gone.
export const undoBar = {
  offer(message: string, undo: () => void, ms: number = UNDO_MS): number {
    const offer = { id: nextId++, message, undo };
    publish(offer);
    timer = setTimeout(() => undoBar.dismiss(offer.id), ms);
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(spoken(message));
    return offer.id;
  },
  // By id, so an old screen cannot take down a newer screen's offer.
  dismiss(id: number): void {
    if (current?.id === id) publish(null);
  },
  take(id: number): void {
    const offer = current;
    if (offer?.id !== id) return;
    publish(null);
    offer.undo();
  },
  current(): UndoOffer | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

const spoken = (message: string) => `${message}. ${UNDO_LABEL} is available for a few seconds.`;

// The bar over the bottom of the app. On the web the live region stays in the page while
// empty, so that screen readers notice the message when it comes.
export function UndoHost(): React.JSX.Element {
  const offer = useSyncExternalStore(undoBar.subscribe, undoBar.current, undoBar.current);
  return (
    <View
      style={styles.host}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      {...(Platform.OS === 'web' ? { role: 'status' as const } : {})}
    >
      {offer ? (
        <View key={offer.id} testID="undo-bar" style={styles.bar}>
          <Text style={styles.message}>{offer.message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={UNDO_LABEL}
            onPress={() => undoBar.take(offer.id)}
            hitSlop={8}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{UNDO_LABEL}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = themedSheet(() => ({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 280,
    maxWidth: 560,
    margin: 16,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colorSet.undoBarColor,
  },
  message: { color: colorSet.whiteColor, fontSize: fontSet.normal, marginRight: 16 },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colorSet.undoActionColor, fontSize: fontSet.normal, fontWeight: 'bold' },
}));
