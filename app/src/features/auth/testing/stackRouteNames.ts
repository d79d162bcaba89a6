interface RouteLike {
  readonly name: string;
  readonly state?: StateLike;
}
interface StateLike {
  readonly index?: number;
  readonly routes: readonly RouteLike[];
}

/**
 * The route names of the stack that screens live in (the innermost stack on the focused path),
 * bottom first; the router's outer root route is not a screen.
 */
export function stackRouteNames(app: { getRouterState(): unknown }): string[] {
  let state = app.getRouterState() as StateLike | undefined;
  let names: string[] = [];
  while (state) {
    names = state.routes.map((route) => route.name);
    const focused = state.routes[state.index ?? state.routes.length - 1];
    state = focused?.state;
  }
  return names;
}
