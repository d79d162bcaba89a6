/*
 * Checks how the popup chooser settles its promise: with the posted token, with an error the page
 * sent, as canceled once the popup is closed, or as blocked when no popup opens. FakeWindow
 * replaces the browser, so no real timers or messages run. A test starts the chooser, which opens
 * the popup and registers its listener before returning, then takes the state from the opened URL
 * and posts an answer or calls `tick`. Except for the blocked popup, the promise is awaited last
 * because only those steps settle it.
 */
import {
  chooseAccountWithStandIn,
  type ChooserWindow,
  type MessageEventLike,
} from './standInAccountChooser';
import { GoogleSignInError } from './types';

const SERVER = 'http://127.0.0.1:8799';

/** A browser window whose popup and messages the test drives by hand. */
class FakeWindow implements ChooserWindow {
  readonly location = { origin: 'http://127.0.0.1:8799' };
  readonly crypto = {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      // Fixed bytes make the state predictable: sixteen bytes of 7 give `07` sixteen times, 32
      // digits. Without zero padding it would be only 16 long and fail the pattern checked below.
      if (array instanceof Uint8Array) array.fill(7);
      return array;
    },
  };
  openedUrl: string | undefined;
  popup: { closed: boolean; close(): void } | null = {
    closed: false,
    // `this` is the popup literal here, not the FakeWindow, so closing flips the flag that the
    // chooser's poll reads.
    close() {
      this.closed = true;
    },
  };
  private listener: ((event: MessageEventLike) => void) | undefined;
  private intervals = new Map<number, () => void>();
  private nextTimer = 1;
  private timeouts: (() => void)[] = [];

  open(url: string) {
    this.openedUrl = url;
    return this.popup;
  }
  addEventListener(_type: 'message', listener: (event: MessageEventLike) => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = undefined;
  }
  setInterval(handler: () => void) {
    const id = this.nextTimer++;
    this.intervals.set(id, handler);
    return id;
  }
  clearInterval(id: number) {
    this.intervals.delete(id);
  }
  setTimeout(handler: () => void) {
    this.timeouts.push(handler);
    return this.nextTimer++;
  }

  /**
   * Usable only after the chooser has called `open`; before that, `new URL('')` throws.
   */
  get state(): string {
    return new URL(this.openedUrl ?? '').searchParams.get('state') ?? '';
  }
  /**
   * Once the chooser has removed its listener, a message is dropped silently.
   */
  post(origin: string, data: unknown) {
    this.listener?.({ origin, data });
  }
  /** One round of the closed-popup poll and whatever it scheduled. */
  tick() {
    // Intervals run before timeouts, so the grace timeout that the poll schedules on seeing a
    // closed popup fires in the same tick. The lists are copied or emptied first because handlers
    // change them while running.
    for (const handler of [...this.intervals.values()]) handler();
    for (const handler of this.timeouts.splice(0)) handler();
  }
  get listening(): boolean {
    return this.listener !== undefined;
  }
}

describe('chooseAccountWithStandIn', () => {
  it('opens the server’s chooser with this page’s origin and resolves with the posted token', async () => {
    const window = new FakeWindow();
    const chosen = chooseAccountWithStandIn(SERVER, window);
    const url = new URL(window.openedUrl ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${SERVER}/__/auth/google`);
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    expect(window.state).toMatch(/^[0-9a-f]{32}$/);
    window.post(SERVER, { type: 'tarvesk-google-sign-in', state: window.state, idToken: 'tok' });
    await expect(chosen).resolves.toBe('tok');
    expect(window.listening).toBe(false);
  });

  it.each([
    ['another origin', 'http://evil.example', (state: string) => ({ state })],
    ['another state', SERVER, () => ({ state: 'not-this-one' })],
    ['another message type', SERVER, (state: string) => ({ state, type: 'other' })],
  ])('ignores a token from %s', async (_case, origin, shape) => {
    const window = new FakeWindow();
    const chosen = chooseAccountWithStandIn(SERVER, window);
    // The bad message goes first: had the chooser accepted it, the promise would have settled with
    // `forged` and the later `real` could not change that.
    window.post(origin, {
      type: 'tarvesk-google-sign-in',
      idToken: 'forged',
      ...shape(window.state),
    });
    window.post(SERVER, { type: 'tarvesk-google-sign-in', state: window.state, idToken: 'real' });
    await expect(chosen).resolves.toBe('real');
  });

  it.each([
    [
      'a cancel from the page',
      (window: FakeWindow) =>
        window.post(SERVER, {
          type: 'tarvesk-google-sign-in',
          state: window.state,
          error: { code: 'canceled', message: 'The user canceled the sign-in flow.' },
        }),
    ],
    [
      'a popup closed without an answer',
      (window: FakeWindow) => {
        window.popup?.close();
        window.tick();
      },
    ],
  ])('treats %s as code canceled', async (_case, act) => {
    const window = new FakeWindow();
    const chosen = chooseAccountWithStandIn(SERVER, window);
    act(window);
    // Turns the rejection into a value; a token resolved by mistake would be a string and fail the
    // instance check.
    const error = await chosen.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect((error as GoogleSignInError).code).toBe('canceled');
  });

  it('passes another error of the page on with its code', async () => {
    const window = new FakeWindow();
    const chosen = chooseAccountWithStandIn(SERVER, window);
    window.post(SERVER, {
      type: 'tarvesk-google-sign-in',
      state: window.state,
      error: { code: 'operation-not-allowed', message: 'Google sign-in is turned off.' },
    });
    await expect(chosen).rejects.toMatchObject({ code: 'operation-not-allowed' });
  });

  it('reports a blocked popup instead of waiting for it', async () => {
    const window = new FakeWindow();
    window.popup = null;
    await expect(chooseAccountWithStandIn(SERVER, window)).rejects.toMatchObject({
      code: 'popup-blocked',
    });
  });
});
