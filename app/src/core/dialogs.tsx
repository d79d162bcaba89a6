import { Fragment, isValidElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

type OpenDialog = {
  readonly id: number;
  readonly content: ReactNode;
  readonly settle: (result: unknown) => void;
};

// Open dialogs, oldest first. They stack: the newest is drawn on top, and closing it reveals the
// one beneath, so a dialog may open another and wait for it.
let open: readonly OpenDialog[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(dialogs: readonly OpenDialog[]): void {
  open = dialogs;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): readonly OpenDialog[] => open;

/**
 * Shows a blocking dialog: neither a tap outside nor the hardware back button dismisses it.
 * `render` gives the dialog's parts (`Dialog.Title`, `Dialog.Content`, `Dialog.Actions`), directly
 * or in a fragment, so the dialog can space them; a part may be a component with its own state.
 * Calling `close(result)` removes the dialog and resolves the promise with `result`.
 * The promise resolves with undefined if the dialog host goes away first.
 */
export function showDialog<T>(
  render: (close: (result: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const settle = (result: unknown) => {
      if (settled) return;
      settled = true;
      publish(open.filter((dialog) => dialog.id !== id));
      resolve(result as T | undefined);
    };
    const content = render((result: T) => settle(result));
    publish([...open, { id, content, settle }]);
  });
}

export type AlertAction<T> = { readonly label: string; readonly value: T };

/** A titled message with one button per action; resolves with the pressed action's value. */
export function showAlertDialog<T>(options: {
  title: string;
  message: string;
  actions: readonly AlertAction<T>[];
}): Promise<T | undefined> {
  if (options.actions.length === 0) {
    // A blocking dialog without a button could never be closed.
    return Promise.reject(new RangeError('An alert dialog needs at least one action.'));
  }
  return showDialog<T>((close) => (
    <>
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{options.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {options.actions.map((action, index) => (
          <Button key={`${index}:${action.label}`} onPress={() => close(action.value)}>
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  ));
}

/** Mounted once at the root, inside the Paper provider. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Dialogs cannot be answered once the root is gone: their callers get undefined. Deferred,
      // so a host that is remounted at once (React's development double-mount) keeps them.
      void Promise.resolve().then(() => {
        if (hosts > 0) return;
        for (const dialog of open) dialog.settle(undefined);
      });
    };
  }, []);

  return (
    <>
      {dialogs.map((dialog) => (
        <Portal key={dialog.id}>
          <Dialog visible dismissable={false} dismissableBackButton={false}>
            {partsOf(dialog.content)}
          </Dialog>
        </Portal>
      ))}
    </>
  );
}

// Paper's Dialog spaces its direct children, so a fragment is opened up into its parts.
function partsOf(content: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(content) && content.type === Fragment) {
    return content.props.children;
  }
  return content;
}
