import { screen } from 'expo-router/testing-library';

type Node = ReturnType<typeof screen.getByText>;

/** Whether the control around `node` is disabled, read from its accessibility state. */
export function isDisabledNode(node: Node): boolean {
  let current: Node | null = node;
  while (current) {
    const state = current.props.accessibilityState as { disabled?: boolean } | undefined;
    if (state?.disabled !== undefined) return state.disabled === true;
    current = current.parent;
  }
  return false;
}

/** Whether the control showing `text` is disabled. */
export const isDisabled = (text: string) => isDisabledNode(screen.getByText(text));

/** A promise that a test settles by hand, to hold the screen in a phase. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}
