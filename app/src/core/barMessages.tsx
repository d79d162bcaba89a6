import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a bar message stays on screen once it has appeared. */
export const BAR_MESSAGE_DURATION_MS = 4000;

type BarMessage = { readonly id: number; readonly text: string };

// One messenger for the whole app, so services and screens share the same bar.
let current: BarMessage | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(message: BarMessage | null): void {
  current = message;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): BarMessage | null => current;

// The height the shown bar takes at the bottom of the screen; 0 while none is shown.
let space = 0;
const spaceListeners = new Set<() => void>();

function publishSpace(height: number): void {
  if (height === space) return;
  space = height;
  for (const listener of spaceListeners) listener();
}

function subscribeSpace(listener: () => void): () => void {
  spaceListeners.add(listener);
  return () => {
    spaceListeners.delete(listener);
  };
}

const spaceSnapshot = (): number => space;

/**
 * The room to leave free at the bottom of the screen for the bar message on show, so the bar
 * never covers what a screen draws there (its next action, most often).
 */
export function useBarMessageSpace(): number {
  return useSyncExternalStore(subscribeSpace, spaceSnapshot, spaceSnapshot);
}

/** Shows `text` at the bottom of the screen for 4 seconds, replacing any message on show. */
export function showBarMessage(text: string): void {
  publish({ id: nextId++, text });
}

/** Takes `text` off the screen if it is the message on show (a hint that no longer applies). */
export function hideBarMessage(text: string): void {
  if (current?.text === text) publish(null);
}

/** The screens' way to show a bar message; the returned function is stable. */
export function useBarMessage(): (text: string) => void {
  return showBarMessage;
}

/** Mounted once at the root, above the navigation stack. */
export function BarMessengerHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  const id = message?.id;
  const dismiss = useCallback(() => {
    if (current?.id === id) publish(null);
  }, [id]);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // A message cannot outlive the app's root. Deferred, so a host that is remounted at once
      // (React's development double-mount) keeps it.
      void Promise.resolve().then(() => {
        if (hosts === 0) publish(null);
      });
    };
  }, []);

  useEffect(() => {
    if (!message) publishSpace(0);
  }, [message]);
  useEffect(() => () => publishSpace(0), []);

  if (!message) return null;
  const measure = (event: LayoutChangeEvent) =>
    publishSpace(Math.ceil(event.nativeEvent.layout.height));
  return (
    <View testID="bar-message" style={styles.dock} pointerEvents="box-none" onLayout={measure}>
      {/* A new key restarts the 4-second timer when a message replaces another. */}
      <Snackbar
        key={message.id}
        visible
        onDismiss={dismiss}
        duration={BAR_MESSAGE_DURATION_MS}
        wrapperStyle={styles.inDock}
      >
        {message.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inDock: { position: 'relative' },
});
