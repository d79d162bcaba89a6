import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError } from './types';

const MESSAGE_TYPE = 'tarvesk-google-sign-in';
const CLOSED_POLL_MS = 400;
// A message posted just before the popup closed itself may still be on its way.
const CLOSED_GRACE_MS = 600;

interface PopupLike {
  readonly closed: boolean;
  close(): void;
}

/** The parts of the browser window that the chooser uses, so tests can stand in for them. */
export interface ChooserWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): PopupLike | null;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
  setTimeout(handler: () => void, ms: number): number;
  crypto: { getRandomValues<T extends ArrayBufferView | null>(array: T): T };
}

export interface MessageEventLike {
  readonly origin: string;
  readonly data: unknown;
}

function randomState(window: ChooserWindow): string {
  const bytes = window.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function canceled(): GoogleSignInError {
  return new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, 'The user canceled the sign-in flow.');
}

/** The chooser's answer, or undefined when the message is not one for this sign-in. */
function readAnswer(data: unknown, state: string): string | GoogleSignInError | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type !== MESSAGE_TYPE || message.state !== state) return undefined;
  if (typeof message.idToken === 'string' && message.idToken !== '') return message.idToken;
  const error = message.error as Record<string, unknown> | undefined;
  const code = typeof error?.code === 'string' ? error.code : 'unknown';
  if (code === GOOGLE_SIGN_IN_CANCELED) return canceled();
  const text = typeof error?.message === 'string' ? error.message : 'Google sign-in failed.';
  return new GoogleSignInError(code, text);
}

/**
 * Opens the embedded server's account chooser page in a popup and resolves with the ID token it
 * posts back. Only messages from the server's origin that carry this sign-in's state count.
 */
export function chooseAccountWithStandIn(
  serverUrl: string,
  window: ChooserWindow,
): Promise<string> {
  const serverOrigin = new URL(serverUrl).origin;
  const state = randomState(window);
  const url =
    `${serverUrl}/__/auth/google?origin=${encodeURIComponent(window.location.origin)}` +
    `&state=${encodeURIComponent(state)}`;
  const popup = window.open(url, 'tarvesk-google-sign-in', 'popup,width=480,height=640');
  if (popup === null) {
    return Promise.reject(
      new GoogleSignInError(
        'popup-blocked',
        'The browser blocked the Google sign-in window. Allow pop-ups for this site and try again.',
      ),
    );
  }
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const finish = (answer: string | GoogleSignInError) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      window.clearInterval(poll);
      if (!popup.closed) popup.close();
      if (typeof answer === 'string') resolve(answer);
      else reject(answer);
    };
    const onMessage = (event: MessageEventLike) => {
      if (event.origin !== serverOrigin) return;
      const answer = readAnswer(event.data, state);
      if (answer !== undefined) finish(answer);
    };
    const poll = window.setInterval(() => {
      if (!popup.closed) return;
      window.clearInterval(poll);
      window.setTimeout(() => finish(canceled()), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
