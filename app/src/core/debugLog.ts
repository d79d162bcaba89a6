// Off under Jest unless a test turns it on, so test output stays readable.
let enabledOverride: boolean | undefined;

/** Turns the debug log on or off (undefined restores the default); development builds only. */
export function setDebugLogEnabled(enabled: boolean | undefined): void {
  enabledOverride = enabled;
}

/** Diagnostics for developers: printed in development builds only, never in production. */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  if (!(enabledOverride ?? process.env.NODE_ENV !== 'test')) return;
  console.log('[tarvesk]', ...parts);
}
