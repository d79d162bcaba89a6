interface NodeLike {
  readonly props: Record<string, unknown>;
  readonly parent: NodeLike | null;
}

/** Whether the control that holds `node` (it or its nearest ancestor with a state) is disabled. */
export function isDisabled(node: NodeLike | null): boolean {
  for (let current = node; current; current = current.parent) {
    const state = current.props.accessibilityState as { disabled?: boolean } | undefined;
    if (state?.disabled !== undefined) return state.disabled;
  }
  return false;
}
