/*
 * Shows a message with a single OK button, through the native alert on phones and through a queue
 * on the web. There showAlert appends to a module-level array, publish swaps the array and wakes
 * the subscribers, and AlertHost draws only the head. Closing removes that head by id, which
 * brings up the next alert. Alerts raised before the host mounts wait in the array.
 */
import React, { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, Text, View } from 'react-native';
import { useCloseOnBack } from '../navigation/backHandler';
import { colorSet, themedSheet } from './theme';

// Only the theme and the back-button list (no app modules) are imported here: the outbound
// helpers use showAlert.

export interface PendingAlert {
  id: number;
  message: string;
  title?: string;
}

/**
 * Replaced, never changed in place: useSyncExternalStore compares snapshots by identity and would
 * miss a push into the same array.
 */
let pending: readonly PendingAlert[] = [];
/**
 * Only counts up, so a late dismiss cannot hit a newer alert.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  // Assigned before the listeners run, since they read the queue again through current().
  pending = next;
  listeners.forEach((listener) => listener());
}

// The browser has no native alert box we want, so web alerts wait here for AlertHost.
export const alertQueue = {
  push(message: string, title?: string): void {
    publish([...pending, { id: nextId++, message, title }]);
  },
  // By id, so a double click on OK cannot close the alert behind it as well.
  dismiss(id: number): void {
    publish(pending.filter((alert) => alert.id !== id));
  },
  current(): readonly PendingAlert[] {
    // Hands out the array itself; a fresh copy per call would look like a change at every render.
    return pending;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function showAlert(message: string, title?: string): void {
  if (Platform.OS === 'web') {
    alertQueue.push(message, title);
    return;
  }
  // The native call takes the title first, the reverse of showAlert.
  Alert.alert(title ?? '', message, [{ text: 'OK' }]);
}

export function AlertHost(): React.JSX.Element | null {
  // The methods can be passed unbound because they use module variables, not `this`.
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const alert = queue[0];
  const close = () => {
    if (alert) alertQueue.dismiss(alert.id);
  };
  // Stays above the early return, as hooks must run in the same order on every render, with or
  // without an alert.
  useCloseOnBack(!!alert, close);
  if (!alert) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.veil}>
        <View key={alert.id} style={styles.card} accessible accessibilityRole="alert">
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={close}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = themedSheet(() => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorSet.veilColor,
    padding: 20,
  },
  card: {
    minWidth: 260,
    maxWidth: 400,
    backgroundColor: colorSet.whiteColor,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colorSet.blackColor,
    marginBottom: 8,
    textAlign: 'center',
  },
  message: { fontSize: 15, color: colorSet.blackColor, textAlign: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, marginTop: 12 },
  buttonText: { fontSize: 17, color: colorSet.mainColor, fontWeight: '600' },
}));
