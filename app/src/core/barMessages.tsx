import { useCallback, useEffect, useSyncExternalStore } from 'react';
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

/** Shows `text` at the bottom of the screen for 4 seconds, replacing any message on show. */
export function showBarMessage(text: string): void {
  publish({ id: nextId++, text });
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

  if (!message) return null;
  return (
    // A new key restarts the 4-second timer when a message replaces another.
    <Snackbar key={message.id} visible onDismiss={dismiss} duration={BAR_MESSAGE_DURATION_MS}>
      {message.text}
    </Snackbar>
  );
}
