/*
 * Keeps accounts and at most one session in memory, and offers both the auth operations and the
 * hooks by which tests script them. Every sign-in ends in startSession, which refuses disabled
 * accounts, fixes the token claims and tells listeners if the user changed. The session holds a
 * uid, so the profile is read from the account each time, while the token claims stay as they were
 * issued. Listener calls go through deliverLater, and each delivery checks that the listener is
 * still subscribed.
 */
import { BackendError } from '@/core/errors';

import type { AuthService, BackendUser, IdTokenClaims, Unsubscribe } from '../types';
import { deliverLater } from './deliverLater';

interface Account {
  readonly uid: string;
  readonly email: string;
  /**
   * Null for an account made without a password, such as by a Google sign-in; password sign-in
   * then refuses it.
   */
  password: string | null;
  displayName: string | null;
  claims: Record<string, unknown>;
  disabled: boolean;
}

interface Session {
  readonly uid: string;
  /** Claims as of the last token; custom claims change only on a refresh. */
  claims: IdTokenClaims;
}

export interface NewAccount {
  readonly email: string;
  readonly password?: string;
  readonly displayName?: string;
  readonly claims?: Readonly<Record<string, unknown>>;
  readonly disabled?: boolean;
}

/**
 * Asks for one `@` with text on both sides and no whitespace; a dot is not needed, so `a@b`
 * passes.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 6;

function authError(code: string, message: string): BackendError {
  return new BackendError('auth', code, message);
}

function normaliseEmail(email: string): string {
  const trimmed = email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(trimmed))
    throw authError('invalid-email', 'The email address is badly formatted.');
  return trimmed;
}

/** Accounts, sessions and claims held in memory; tests script users, claims and failures. */
export class InMemoryAuth implements AuthService {
  private readonly accounts = new Map<string, Account>();
  private readonly googleTokens = new Map<string, { email: string; displayName: string | null }>();
  private readonly listeners = new Set<(user: BackendUser | null) => void>();
  private session: Session | null = null;
  private nextUid = 1;
  /**
   * Held until the next operation that calls takeFailure, even one that would have failed anyway.
   */
  private pendingFailure: BackendError | undefined;
  /** Addresses that a password reset mail went to, in order. */
  readonly sentPasswordResetEmails: string[] = [];

  get currentUser(): BackendUser | null {
    return this.session ? this.userOf(this.accountByUid(this.session.uid)) : null;
  }

  /** Creates an account without signing it in. */
  addUser(account: NewAccount): BackendUser {
    const email = normaliseEmail(account.email);
    if (this.findByEmail(email)) {
      throw authError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    // The claims are copied, so adding a key to the caller's object later does not reach the
    // account. The first uid is `user1`.
    const created: Account = {
      uid: `user${this.nextUid++}`,
      email,
      password: account.password ?? null,
      displayName: account.displayName ?? null,
      claims: { ...account.claims },
      disabled: account.disabled ?? false,
    };
    this.accounts.set(created.uid, created);
    return this.userOf(created);
  }

  /** The account with this address. */
  userByEmail(email: string): BackendUser {
    const account = this.findByEmail(normaliseEmail(email));
    if (!account) throw authError('user-not-found', `No account for "${email}".`);
    return this.userOf(account);
  }

  /** Replaces the custom claims; a signed-in user sees them after a forced token refresh. */
  setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>): void {
    // Only the account changes here; an open session keeps the claims object it already has.
    this.accountByUid(uid).claims = { ...claims };
  }

  setDisabled(uid: string, disabled: boolean): void {
    // An open session stays open: the flag takes effect at the next sign-in or forced refresh.
    this.accountByUid(uid).disabled = disabled;
  }

  /** Makes `idToken` a valid Google credential for the given account. */
  addGoogleIdToken(idToken: string, profile: { email: string; displayName?: string }): void {
    // No account is made yet; the first sign-in with this token creates one if the address is new.
    this.googleTokens.set(idToken, {
      email: normaliseEmail(profile.email),
      displayName: profile.displayName ?? null,
    });
  }

  /** Signs `uid` in at once, for tests that start signed in. */
  signInAs(uid: string): BackendUser {
    // Needs no password and leaves a scripted failure in place, but a disabled account is still
    // refused.
    return this.startSession(this.accountByUid(uid));
  }

  /** The next auth operation fails with `error`. */
  failNext(error: BackendError): void {
    this.pendingFailure = error;
  }

  /** What a callable function sees of the caller. */
  callerContext(): { uid: string; token: IdTokenClaims } | null {
    return this.session ? { uid: this.session.uid, token: this.session.claims } : null;
  }

  onAuthStateChanged(listener: (user: BackendUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The state at subscription time: later changes follow as their own events.
    const user = this.currentUser;
    // The user was captured above, so a sign-in before this runs does not alter it and is reported
    // by its own event.
    deliverLater(() => {
      if (this.listeners.has(listener)) listener(user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    // Comes before the input is looked at, so a scripted failure wins over a bad address.
    this.takeFailure();
    const account = this.findByEmail(normaliseEmail(email));
    // An unknown address, a missing password and a wrong one give the same error, so the caller
    // cannot tell them apart.
    if (!account || account.password === null || account.password !== password) {
      throw authError('invalid-credential', 'The supplied auth credential is incorrect.');
    }
    return this.startSession(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    this.takeFailure();
    // Checked before addUser, so a weak password leaves no account behind.
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw authError('weak-password', 'Password should be at least 6 characters.');
    }
    const user = this.addUser({ email, password });
    return this.startSession(this.accountByUid(user.uid));
  }

  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    this.takeFailure();
    const profile = this.googleTokens.get(idToken);
    if (!profile) throw authError('invalid-credential', 'The Google ID token is not valid.');
    const existing = this.findByEmail(profile.email);
    // As the embedded server does: a Google sign-in never takes over a password account.
    if (existing && existing.password !== null) {
      throw authError(
        'account-exists-with-different-credential',
        'An account already exists with the same email address but different sign-in credentials.',
      );
    }
    // An existing account without a password is reused and keeps its own display name; the
    // profile's name is used only for a new one.
    const account =
      existing ??
      this.accountByUid(
        this.addUser({ email: profile.email, displayName: profile.displayName ?? undefined }).uid,
      );
    return this.startSession(account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.takeFailure();
    const address = normaliseEmail(email);
    // Like Firebase with e-mail enumeration protection: an unknown address succeeds silently.
    if (this.findByEmail(address)) this.sentPasswordResetEmails.push(address);
  }

  async signOut(): Promise<void> {
    this.takeFailure();
    // Signing out twice sends listeners one event, not two.
    if (!this.session) return;
    this.session = null;
    this.emit();
  }

  async getIdTokenClaims(options?: { forceRefresh?: boolean }): Promise<IdTokenClaims | null> {
    this.takeFailure();
    if (!this.session) return null;
    const account = this.accountByUid(this.session.uid);
    // Without a forced refresh even a disabled account still gets its old claims.
    if (options?.forceRefresh) {
      if (account.disabled) throw authError('user-disabled', 'The user account has been disabled.');
      this.session.claims = this.claimsOf(account);
    }
    return this.session.claims;
  }

  private startSession(account: Account): BackendUser {
    if (account.disabled) throw authError('user-disabled', 'The user account has been disabled.');
    // Compared before the session is replaced. Signing in again as the same user renews the claims
    // but sends no event.
    const changed = this.session?.uid !== account.uid;
    this.session = { uid: account.uid, claims: this.claimsOf(account) };
    if (changed) this.emit();
    return this.userOf(account);
  }

  private emit(): void {
    // Captured once, so each listener hears the state at the time of the change, even if another
    // change follows before delivery.
    const user = this.currentUser;
    for (const listener of [...this.listeners]) {
      deliverLater(() => {
        if (this.listeners.has(listener)) listener(user);
      });
    }
  }

  private claimsOf(account: Account): IdTokenClaims {
    // The account's `sub` and `email` come last, so custom claims of those names cannot replace
    // them. Callers receive this very object, hence the freeze.
    return Object.freeze({ ...account.claims, sub: account.uid, email: account.email });
  }

  private userOf(account: Account): BackendUser {
    return { uid: account.uid, email: account.email, displayName: account.displayName };
  }

  private findByEmail(email: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.email === email) return account;
    return undefined;
  }

  /**
   * Accounts are never removed, so the uid of an open session is always found; an error here means
   * a wrong uid from a test.
   */
  private accountByUid(uid: string): Account {
    const account = this.accounts.get(uid);
    if (!account) throw authError('user-not-found', `No account with uid "${uid}".`);
    return account;
  }

  private takeFailure(): void {
    const failure = this.pendingFailure;
    // Cleared before the throw, so one scripted failure stops one operation.
    this.pendingFailure = undefined;
    if (failure) throw failure;
  }
}
