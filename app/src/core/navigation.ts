import { router } from 'expo-router';

import type { Location } from './routing/routeTable';

/**
 * The four moves every screen uses. `pushForResult` resolves with the value the pushed screen
 * pops with, or undefined when that screen leaves the stack any other way (back gesture, `go`).
 */

interface NavigationRoute {
  key: string;
  state?: NavigationStateLike;
}
interface NavigationStateLike {
  type?: string;
  index?: number;
  routes: NavigationRoute[];
}
/** The part of the navigation container that pushForResult needs. */
export interface NavigationContainerLike {
  isReady(): boolean;
  getRootState(): NavigationStateLike | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

interface PendingResult {
  /** Stack length before the push: the pushed screen sits at this index. */
  index: number;
  routeKey?: string;
  result?: unknown;
  resolve(value: unknown): void;
}

let container: NavigationContainerLike | undefined;
let detachContainer: (() => void) | undefined;
const pending: PendingResult[] = [];

/** The stack that screens live in: the innermost stack on the focused path. */
function currentStackRoutes(): NavigationRoute[] {
  let state = container?.isReady() ? container.getRootState() : undefined;
  let stack: NavigationRoute[] = [];
  while (state) {
    if (state.type === 'stack' || state.type === undefined) stack = state.routes;
    const focused = state.routes[state.index ?? state.routes.length - 1];
    state = focused?.state;
  }
  return stack;
}

function settlePending(): void {
  const routes = currentStackRoutes();
  for (const entry of [...pending]) {
    if (entry.routeKey === undefined) {
      const pushed = routes[entry.index];
      if (pushed) entry.routeKey = pushed.key;
      continue;
    }
    if (!routes.some((route) => route.key === entry.routeKey)) {
      pending.splice(pending.indexOf(entry), 1);
      entry.resolve(entry.result);
    }
  }
}

/** Called once by the root layout with the navigation container. */
export function attachNavigationContainer(next: NavigationContainerLike): () => void {
  detachContainer?.();
  container = next;
  const unsubscribe = next.addListener('state', settlePending);
  detachContainer = () => {
    unsubscribe();
    if (container === next) container = undefined;
  };
  return detachContainer;
}

/** Replaces the whole stack with the screen of `location`. */
export function go(location: Location): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}

/** Places the screen of `location` over the current one. */
export function push(location: Location): void {
  router.push(location);
}

/** Pushes `location` and waits for the value its screen pops with. */
export function pushForResult<T>(location: Location): Promise<T | undefined> {
  const index = currentStackRoutes().length;
  return new Promise<T | undefined>((resolve) => {
    pending.push({ index, resolve: (value) => resolve(value as T | undefined) });
    router.push(location);
  });
}

/** Closes the top screen, handing `result` to a pushForResult that waits for it. */
export function pop(result?: unknown): void {
  const routes = currentStackRoutes();
  const top = routes[routes.length - 1];
  const entry = pending.find((candidate) => candidate.routeKey === top?.key);
  if (entry) entry.result = result;
  router.back();
}

/** Whether there is a screen to pop back to. */
export function canPop(): boolean {
  return router.canGoBack();
}
