import { BackendError } from '@/core/errors';

import { isPlainObject } from '../documentValues';
import type { AuthService, BackendUser, IdTokenClaims, Unsubscribe } from '../types';
import type { LocalHttpClient } from './LocalHttpClient';
import type { KeyValueStorage } from './transports';

interface Session {
  readonly user: BackendUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Epoch milliseconds at which the ID token expires. */
  readonly expiresAt: number;
  readonly claims: IdTokenClaims;
}

// Renew the ID token this long before it expires, so the live socket never holds a dead one.
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const RETRY_AFTER_NETWORK_FAILURE_MS = 30 * 1000;

function malformedSession(): BackendError {
  return new BackendError('auth', 'internal', 'The server sent a malformed session.');
}

function parseUser(value: unknown): BackendUser {
  if (!isPlainObject(value) || typeof value.uid !== 'string' || value.uid === '') {
    throw malformedSession();
  }
  const email = typeof value.email === 'string' ? value.email : null;
  const displayName = typeof value.displayName === 'string' ? value.displayName : null;
  return { uid: value.uid, email, displayName };
}

function parseSession(answer: Record<string, unknown>, now: number): Session {
  const { idToken, refreshToken, expiresIn, claims } = answer;
  if (
    typeof idToken !== 'string' ||
    typeof refreshToken !== 'string' ||
    typeof expiresIn !== 'number' ||
    !isPlainObject(claims)
  ) {
    throw malformedSession();
  }
  return {
    user: parseUser(answer.user),
    idToken,
    refreshToken,
    expiresAt: now + expiresIn * 1000,
    claims: Object.freeze({ ...claims }),
  };
}

function parseStoredSession(text: string | null): Session | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value)) return null;
    const { idToken, refreshToken, expiresAt, claims } = value;
    if (
      typeof idToken !== 'string' ||
      typeof refreshToken !== 'string' ||
      typeof expiresAt !== 'number' ||
      !isPlainObject(claims)
    ) {
      return null;
    }
    return { user: parseUser(value.user), idToken, refreshToken, expiresAt, claims };
  } catch {
    return null;
  }
}

/**
 * Accounts on the embedded server. The session (ID token, refresh token, claims) is kept in
 * storage so it survives a restart; the ID token is renewed before it expires.
 */
export class LocalAuthService implements AuthService {
  private session: Session | null = null;
  private readonly listeners = new Set<(user: BackendUser | null) => void>();
  private readonly tokenListeners = new Set<(idToken: string | null) => void>();
  private refreshing: Promise<Session | null> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly http: LocalHttpClient,
    private readonly storage: KeyValueStorage,
    private readonly now: () => number,
    private readonly storageKey = 'tarvesk.session',
  ) {}

  /** Loads the stored session; renews its token first when it is about to expire. */
  async restore(): Promise<void> {
    let stored: Session | null = null;
    try {
      stored = parseStoredSession(await this.storage.getItem(this.storageKey));
    } catch {
      stored = null;
    }
    if (!stored) return;
    this.session = stored;
    this.scheduleRefresh();
    if (this.expiresSoon(stored)) {
      // A server that cannot be reached now keeps the session; the next request retries.
      await this.refresh().catch(() => undefined);
    }
  }

  get currentUser(): BackendUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: (user: BackendUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The state at subscription time: later changes follow as their own events.
    const user = this.currentUser;
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called with the new ID token (or null) whenever it changes; for the live socket. */
  onIdTokenChanged(listener: (idToken: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /** A valid ID token for a request, renewed if needed; the held one if renewal fails. */
  async idTokenForRequest(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!this.expiresSoon(session)) return session.idToken;
    try {
      return (await this.refresh())?.idToken ?? null;
    } catch {
      return this.session?.idToken ?? null;
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return this.startSession('/api/auth/signIn', { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return this.startSession('/api/auth/signUp', { email, password });
  }

  signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    return this.startSession('/api/auth/signInWithGoogle', { idToken });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.postJson('/api/auth/sendPasswordResetEmail', { email }, { service: 'auth' });
  }

  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    await this.replaceSession(null);
    // Revoking is a courtesy to the server: signing out on this device must not depend on it.
    await this.http
      .postJson('/api/auth/signOut', { refreshToken: session.refreshToken }, { service: 'auth' })
      .catch(() => undefined);
  }

  async getIdTokenClaims(options?: { forceRefresh?: boolean }): Promise<IdTokenClaims | null> {
    const session = this.session;
    if (!session) return null;
    if (options?.forceRefresh || this.expiresSoon(session)) {
      return (await this.refresh())?.claims ?? null;
    }
    return session.claims;
  }

  /** Stops the refresh timer; the instance is not used afterwards. */
  close(): void {
    this.closed = true;
    clearTimeout(this.refreshTimer);
    this.listeners.clear();
    this.tokenListeners.clear();
  }

  private async startSession(route: string, body: unknown): Promise<BackendUser> {
    const answer = await this.http.postJson(route, body, { service: 'auth' });
    const session = parseSession(answer, this.now());
    await this.replaceSession(session);
    return session.user;
  }

  /** One renewal at a time; its answer is dropped if the session changed meanwhile. */
  private refresh(): Promise<Session | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    if (this.refreshing) return this.refreshing;
    const run = async (): Promise<Session | null> => {
      try {
        const answer = await this.http.postJson(
          '/api/auth/refresh',
          { refreshToken: session.refreshToken },
          { service: 'auth' },
        );
        const renewed = parseSession(answer, this.now());
        if (this.session?.refreshToken !== session.refreshToken) return this.session;
        await this.replaceSession(renewed);
        return renewed;
      } catch (error) {
        if (
          error instanceof BackendError &&
          (error.code === 'user-token-expired' || error.code === 'user-disabled') &&
          this.session?.refreshToken === session.refreshToken
        ) {
          await this.replaceSession(null);
        } else if (this.session?.refreshToken === session.refreshToken) {
          this.scheduleRefresh(RETRY_AFTER_NETWORK_FAILURE_MS);
        }
        throw error;
      }
    };
    const promise = run().finally(() => {
      if (this.refreshing === promise) this.refreshing = null;
    });
    this.refreshing = promise;
    return promise;
  }

  private async replaceSession(session: Session | null): Promise<void> {
    const previous = this.session;
    this.session = session;
    this.scheduleRefresh();
    try {
      if (session) await this.storage.setItem(this.storageKey, JSON.stringify(session));
      else await this.storage.removeItem(this.storageKey);
    } catch {
      // A storage failure only costs the session at the next start; the app keeps working.
    }
    if (previous?.idToken !== session?.idToken) {
      for (const listener of [...this.tokenListeners]) listener(session?.idToken ?? null);
    }
    if (previous?.user.uid !== session?.user.uid) {
      const user = session?.user ?? null;
      for (const listener of [...this.listeners]) {
        void Promise.resolve().then(() => {
          if (this.listeners.has(listener)) listener(user);
        });
      }
    }
  }

  private scheduleRefresh(delayMs?: number): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    const session = this.session;
    if (!session || this.closed) return;
    const delay = delayMs ?? Math.max(0, session.expiresAt - REFRESH_MARGIN_MS - this.now());
    this.refreshTimer = setTimeout(() => {
      this.refresh().catch(() => undefined);
    }, delay);
  }

  private expiresSoon(session: Session): boolean {
    return session.expiresAt - REFRESH_MARGIN_MS <= this.now();
  }
}
