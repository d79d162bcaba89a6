/** Runs `callback` after the current job, as real backends deliver their events. */
export function deliverLater(callback: () => void): void {
  void Promise.resolve().then(callback);
}
