import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

type Store = ReturnType<typeof createStore>;

/** A backend with one candidate account, signed in unless told otherwise. */
export function candidateBackend({
  signedIn = true,
  displayName,
}: { signedIn?: boolean; displayName?: string } = {}) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({
    email: 'ana@example.com',
    password: 'secret1',
    ...(displayName === undefined ? {} : { displayName }),
  });
  if (signedIn) backend.auth.signInAs(user.uid);
  return { backend, uid: user.uid };
}

/** Renders `screen` at `path`, with stand-ins for the routes it may go to. */
export function renderCandidateScreen(
  path: string,
  Screen: ComponentType,
  backend: InMemoryBackend,
  destinations: readonly string[] = [],
  extraRoutes: Record<string, ComponentType> = {},
  store: Store = createStore(),
) {
  const routes: Record<string, ComponentType> = { ...extraRoutes };
  for (const destination of destinations) routes[destination.slice(1)] = placeholder(destination);
  routes[path.slice(1)] = Screen;
  return renderRoutes(routes, { initialUrl: path, backend, store });
}

export async function press(text: string) {
  // The press handler's promise is not awaited: an action may be held mid-way on purpose.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

export async function type(placeholderText: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholderText), text);
  });
}

/** Opens the drop-down shown with `hint` and chooses `option`. */
export async function choose(hint: string, option: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(hint));
  });
  const item = await screen.findByText(option);
  await act(async () => {
    fireEvent.press(item);
  });
}

/** Whether the button that shows `text` is disabled. */
export function isDisabled(text: string): boolean {
  let node = screen.getByText(text).parent;
  while (node) {
    const state = node.props.accessibilityState as { disabled?: boolean } | undefined;
    if (state?.disabled !== undefined) return state.disabled;
    node = node.parent;
  }
  return false;
}

/** A promise that the test settles when it chooses. */
export function hold<T>() {
  let release!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

interface StackState {
  routes: readonly { state?: StackState }[];
}

/** How many screens the app's navigation stack holds (the router's root wraps the stack). */
export function stackDepth(app: { getRouterState(): unknown }): number {
  const root = app.getRouterState() as StackState | undefined;
  return root?.routes[0]?.state?.routes.length ?? 0;
}
