type PageLoader = { __tarveskStarted?: () => void };

/**
 * Tells the pre-rendered page's loader that the app has taken over, so it hands on the presses
 * it held while the script was starting. Nothing to tell on a page without one (native, tests).
 */
export function announceAppStarted(): void {
  (globalThis as PageLoader).__tarveskStarted?.();
}
