/*
 * Keeps accounts and sign-in sessions in SQLite, and issues and verifies HS256 ID tokens. Sign-up
 * and both sign-ins end in startSession, which stores a new refresh token and has session sign the
 * ID token; refresh goes to session with the token it was given. verifyIdToken remembers checked
 * signatures but still asks accountState about the account, so disabling or revoking also reaches
 * tokens checked earlier. A change to an account's enabled state or token cut-off must therefore
 * be followed by accountChanged. Refresh tokens and reset codes are stored only as hashes.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Statement } from 'better-sqlite3';
import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from 'jose';
import type { SqliteDatabase } from '../../store/sqlite/openDatabase.js';
import { ApiError } from '../ApiError.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import { RateLimiter } from './RateLimiter.js';
import type { SigningKey } from './signingKey.js';

export const idTokenIssuer = 'tarvesk-local';
export const idTokenAudience = 'tarvesk';
export const googleStandInAudience = 'tarvesk-google-stand-in';

export interface PublicUser {
  uid: string;
  email: string;
  displayName: string | null;
}

/**
 * The result of a sign-up, sign-in or refresh. expiresIn is the ID token's lifetime in seconds,
 * and claims is the payload read back from the signed token, so it includes iat and exp.
 */
export interface Session {
  user: PublicUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  claims: JWTPayload;
  isNewUser: boolean;
}

/** A verified ID token. */
export interface VerifiedToken {
  uid: string;
  claims: JWTPayload & { admin?: boolean; email?: string };
  /** Expiry, seconds since the epoch. */
  exp: number;
}

export interface AuthLimits {
  /** Failed sign-ins per address within the window before `too-many-requests`. */
  failuresPerEmail: number;
  /** Failed sign-ins per client address within the window. */
  failuresPerClient: number;
  failureWindowMs: number;
  /** Reset mails per address per hour. */
  resetMailsPerHour: number;
}

export const defaultAuthLimits: AuthLimits = {
  failuresPerEmail: 5,
  failuresPerClient: 50,
  failureWindowMs: 15 * 60 * 1000,
  resetMailsPerHour: 5,
};

/**
 * publicUrl is called each time a reset link is built, so the origin need not be known when the
 * service is constructed.
 */
export interface AuthOptions {
  idTokenTtlSeconds: number;
  limits: AuthLimits;
  googleSignIn: boolean;
  /** The origin that reset links point at. */
  publicUrl: () => string;
}

/**
 * A users row as SQLite returns it: google and disabled are 0 or 1, claims is a JSON object in
 * text form, and password_hash is null for an account created through Google, which therefore
 * cannot sign in with a password.
 */
interface UserRow {
  uid: string;
  email: string;
  display_name: string | null;
  password_hash: string | null;
  google: number;
  disabled: number;
  claims: string;
  /** ID tokens issued (`iat`, seconds) before this are refused: a reset or a revoke. */
  tokens_valid_after: number;
}

/** What a token's account says about it now. */
interface AccountState {
  enabled: boolean;
  tokensValidAfter: number;
}

/**
 * Units differ: auth_time is in seconds, as it goes into the token unchanged, while expires_at and
 * revoked_at are milliseconds. A null revoked_at means the token was not revoked.
 */
interface RefreshRow {
  uid: string;
  auth_time: number;
  expires_at: number;
  revoked_at: number | null;
}

/**
 * 90 days, or 7,776,000,000 ms, counted from the sign-in; a refresh does not extend it.
 */
const refreshTokenLifeMs = 90 * 24 * 3600 * 1000;
const resetCodeLifeMs = 3600 * 1000;
const googleTokenLifeSeconds = 300;
/**
 * Upper bound for each of the two in-memory maps, the verified tokens and the account states.
 */
const maxRememberedTokens = 10_000;

/**
 * Every lookup and insert by address relies on this form: the email column is compared exactly, so
 * without it two spellings differing in case or outer spaces would be two accounts.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Expects a normalized address. A domain of one label, such as localhost, passes; a leading,
 * trailing or doubled dot in the domain does not.
 */
function checkEmail(email: string): void {
  if (email.length === 0 || email.length > 254 || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/.test(email)) {
    throw new ApiError('invalid-email', 'The email address is badly formatted.');
  }
}

/**
 * Applies when a password is set, at sign-up and reset. The bounds are inclusive: 5 characters
 * fail, 6 and 4096 pass. signIn uses the same upper bound.
 */
function checkNewPassword(password: string): void {
  if (password.length === 0) throw new ApiError('missing-password', 'A password is required.');
  if (password.length < 6 || password.length > 4096) {
    throw new ApiError('weak-password', 'The password must be 6 to 4096 characters long.');
  }
}

/**
 * Turns a refresh token or reset code into its table key. The tokens are 32 random bytes, so a
 * plain digest serves as an exact lookup key, and the token itself never has to be stored.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Makes 28 characters, one per random byte, by taking the byte modulo the 62 letters and digits:
 * byte 200 gives 200 % 62 = 14, the letter O.
 */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(28);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

/**
 * An unknown address, an account without a password and a wrong password share this one error, so
 * the reply does not tell which it was.
 */
const invalidCredential = () =>
  new ApiError('invalid-credential', 'The email address or password is incorrect.');
const tooManyRequests = () =>
  new ApiError(
    'too-many-requests',
    'Access to this account has been temporarily blocked after many failed attempts. Try again later.',
  );

export class AuthService {
  private readonly key: Uint8Array;
  private readonly kid: string;
  private readonly failuresByEmail: RateLimiter;
  private readonly failuresByClient: RateLimiter;
  private readonly resetMails: RateLimiter;
  private readonly outboxDir: string;
  /**
   * Keyed by the whole token string. An entry proves only that the signature, issuer and audience
   * were right; expiry and the account's state are still checked on each use.
   */
  private readonly verifiedTokens = new Map<string, JWTPayload>();
  /**
   * Whether each account that presented a token lately is enabled, beside the verified tokens.
   * Dropped when this service changes an account, and whole when another connection (the CLI)
   * committed to the database, which `data_version` tells.
   */
  private readonly accountEnabled = new Map<string, AccountState>();
  /** Changes this service made to accounts (another connection's show in `data_version`). */
  private localAccountChanges = 0;
  /**
   * SQLite's data_version is never negative, so the first read always differs from this and is
   * taken as a change.
   */
  private accountsSeenAt = -1;
  /**
   * True from the first account check in an event loop turn until setImmediate resets it;
   * meanwhile data_version is not read again by accountState.
   */
  private accountsReadThisTurn = false;
  private readonly dataVersion: Statement<[], number>;
  private readonly sql: {
    userById: Statement<[string], UserRow>;
    userByEmail: Statement<[string], UserRow>;
    insertUser: Statement<[string, string, string | null, string | null, number, number]>;
    setPassword: Statement<[string, string]>;
    setDisplayName: Statement<[string | null, string]>;
    setClaims: Statement<[string, string]>;
    setDisabled: Statement<[number, string]>;
    setTokensValidAfter: Statement<[number, string]>;
    touchSignIn: Statement<[number, string]>;
    insertRefresh: Statement<[string, string, number, number, number]>;
    refreshByHash: Statement<[string], RefreshRow>;
    revokeRefresh: Statement<[number, string]>;
    revokeAllRefresh: Statement<[number, string]>;
    insertReset: Statement<[string, string, number, number]>;
    resetByHash: Statement<[string], { uid: string; expires_at: number; used_at: number | null }>;
    useReset: Statement<[number, string]>;
  };

  constructor(
    private readonly db: SqliteDatabase,
    dataDir: string,
    signingKey: SigningKey,
    private readonly options: AuthOptions,
  ) {
    this.key = signingKey.secret;
    this.kid = signingKey.kid;
    const { limits } = options;
    this.failuresByEmail = new RateLimiter(limits.failuresPerEmail, limits.failureWindowMs);
    this.failuresByClient = new RateLimiter(limits.failuresPerClient, limits.failureWindowMs);
    this.resetMails = new RateLimiter(limits.resetMailsPerHour, 3600 * 1000);
    this.outboxDir = path.join(dataDir, 'outbox');
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    // Safe to repeat at each start, since existing tables are left as they are. The tables must
    // exist before the statements below are prepared, because SQLite resolves table and column
    // names at that point.
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        display_name TEXT,
        password_hash TEXT,
        google INTEGER NOT NULL DEFAULT 0,
        disabled INTEGER NOT NULL DEFAULT 0,
        claims TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS reset_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `);
    // The CREATE TABLE above lacks this column, so a new database gets it here just as an older
    // one does. The default of 0 leaves tokens already issued acceptable.
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(users)').all();
    if (!columns.some((column) => column.name === 'tokens_valid_after')) {
      try {
        db.exec('ALTER TABLE users ADD COLUMN tokens_valid_after INTEGER NOT NULL DEFAULT 0');
      } catch (error) {
        // Another process opening the same data directory added it first.
        if (!/duplicate column/i.test(String(error))) throw error;
      }
    }
    // Must name every field of UserRow: the row type is only asserted, so a column left out here
    // would be undefined at run time without a compile error.
    const userColumns =
      'uid, email, display_name, password_hash, google, disabled, claims, tokens_valid_after';
    this.sql = {
      userById: db.prepare(`SELECT ${userColumns} FROM users WHERE uid = ?`),
      userByEmail: db.prepare(`SELECT ${userColumns} FROM users WHERE email = ?`),
      insertUser: db.prepare(
        'INSERT INTO users (uid, email, display_name, password_hash, google, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?'),
      setDisplayName: db.prepare('UPDATE users SET display_name = ? WHERE uid = ?'),
      setClaims: db.prepare('UPDATE users SET claims = ? WHERE uid = ?'),
      setDisabled: db.prepare('UPDATE users SET disabled = ? WHERE uid = ?'),
      setTokensValidAfter: db.prepare('UPDATE users SET tokens_valid_after = ? WHERE uid = ?'),
      touchSignIn: db.prepare('UPDATE users SET last_sign_in_at = ? WHERE uid = ?'),
      insertRefresh: db.prepare(
        'INSERT INTO refresh_tokens (token_hash, uid, auth_time, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      refreshByHash: db.prepare(
        'SELECT uid, auth_time, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
      ),
      revokeRefresh: db.prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      ),
      revokeAllRefresh: db.prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL',
      ),
      insertReset: db.prepare(
        'INSERT INTO reset_codes (code_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      resetByHash: db.prepare(
        'SELECT uid, expires_at, used_at FROM reset_codes WHERE code_hash = ?',
      ),
      useReset: db.prepare(
        'UPDATE reset_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
      ),
    };
  }

  // --- accounts ------------------------------------------------------------------------------

  async signUp(rawEmail: string, password: string): Promise<Session> {
    const email = normalizeEmail(rawEmail);
    checkEmail(email);
    checkNewPassword(password);
    // Saves the costly hash for an address already taken. It does not settle the matter, because
    // another sign-up can insert the address while the hash is awaited.
    if (this.sql.userByEmail.get(email)) {
      throw new ApiError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    const hash = await hashPassword(password);
    const uid = newUid();
    try {
      this.sql.insertUser.run(uid, email, null, hash, 0, Date.now());
      this.accountEnabled.delete(uid);
    } catch (error) {
      // The UNIQUE constraint decides between two sign-ups racing for one address; the loser gets
      // the same error as from the earlier check.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ApiError(
          'email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      throw error;
    }
    return this.startSession(uid, true);
  }

  /** `clientKey` identifies the client (its address) for the failure limit. */
  async signIn(rawEmail: string, password: string, clientKey: string): Promise<Session> {
    const email = normalizeEmail(rawEmail);
    checkEmail(email);
    if (password.length === 0) throw new ApiError('missing-password', 'A password is required.');
    // Each attempt is counted as a failure before the hash runs, per account and per address, and
    // taken back if it succeeds: parallel attempts cannot all start under the limit.
    const byEmail = this.failuresByEmail.reserve(email);
    // The client's slot is reserved only once the account's was granted, so an attempt on a
    // blocked account does not count against the client address.
    const byClient = byEmail === false ? false : this.failuresByClient.reserve(clientKey);
    if (byEmail === false || byClient === false) {
      // The account was under its limit but the client was not. No password was checked, so the
      // account's slot is given back; otherwise a blocked client would use up the limit of
      // accounts it names.
      if (byEmail !== false) this.failuresByEmail.release(email, byEmail);
      throw tooManyRequests();
    }
    const user = this.sql.userByEmail.get(email);
    // An unknown address is checked against a hash too, so the time taken does not tell them apart.
    const ok =
      password.length <= 4096 &&
      (await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash)));
    // Throwing here keeps both reservations, and that is how the failure gets counted. A password
    // over 4096 characters also ends here, without having been hashed.
    if (!user || !user.password_hash || !ok) throw invalidCredential();
    // The password was right, so neither limit should count this attempt, even if the account
    // turns out to be disabled below.
    this.failuresByClient.release(clientKey, byClient);
    this.failuresByEmail.release(email, byEmail);
    if (user.disabled) throw new ApiError('user-disabled', 'This account has been disabled.');
    // A completed sign-in also wipes the account's earlier failures. The client's earlier ones
    // stay, so signing in to one account does not reset the count for attempts on others.
    this.failuresByEmail.clear(email);
    return this.startSession(user.uid, false);
  }

  /** The Google stand-in's ID token for an address (what the account chooser hands back). */
  async googleStandInToken(rawEmail: string, displayName: string | null): Promise<string> {
    this.requireGoogle();
    const email = normalizeEmail(rawEmail);
    checkEmail(email);
    // A name that is missing or only spaces becomes null, and the name claim is then left out of
    // the token.
    const name = displayName?.trim() || null;
    // The subject is the first 21 hex digits of the address's hash behind a prefix, so the same
    // address gets the same subject each time. The new account's uid does not come from it.
    return new SignJWT({ email, email_verified: true, ...(name ? { name } : {}) })
      .setProtectedHeader({ alg: 'HS256', kid: this.kid })
      .setIssuer(idTokenIssuer)
      .setAudience(googleStandInAudience)
      .setSubject(`google-stand-in:${sha256(email).slice(0, 21)}`)
      .setIssuedAt()
      .setExpirationTime(`${googleTokenLifeSeconds}s`)
      .sign(this.key);
  }

  async signInWithGoogle(googleIdToken: string): Promise<Session> {
    this.requireGoogle();
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(googleIdToken, this.key, {
        issuer: idTokenIssuer,
        audience: googleStandInAudience,
        algorithms: ['HS256'],
      }));
    } catch {
      // Every verification failure gets this one error, whether the signature, issuer, audience or
      // expiry was at fault.
      throw new ApiError(
        'invalid-credential',
        'The Google credential is malformed or has expired.',
      );
    }
    const email = typeof payload.email === 'string' ? payload.email : '';
    checkEmail(email);
    const existing = this.sql.userByEmail.get(email);
    // An account created with a password is not linked or taken over by a Google sign-in for the
    // same address; its owner has to keep using the password.
    if (existing && !existing.google) {
      throw new ApiError(
        'account-exists-with-different-credential',
        'An account already exists with the same email address but different sign-in credentials.',
      );
    }
    if (existing) {
      if (existing.disabled) throw new ApiError('user-disabled', 'This account has been disabled.');
      return this.startSession(existing.uid, false);
    }
    const uid = newUid();
    const name = typeof payload.name === 'string' ? payload.name : null;
    // No password hash and google set to 1: later Google sign-ins are accepted by that flag, and
    // the token's email_verified claim follows from it.
    this.sql.insertUser.run(uid, email, name, null, 1, Date.now());
    this.accountEnabled.delete(uid);
    return this.startSession(uid, true);
  }

  /**
   * Issues a new ID token for an existing session. The refresh token is not replaced and auth_time
   * stays that of the original sign-in, while claims and profile are read afresh, so changes to
   * them show up here.
   */
  async refresh(refreshToken: string): Promise<Session> {
    const row = this.sql.refreshByHash.get(sha256(refreshToken));
    if (!row || row.revoked_at !== null || row.expires_at < Date.now()) {
      throw new ApiError(
        'user-token-expired',
        'The sign-in has expired or was revoked. Sign in again.',
      );
    }
    const user = this.sql.userById.get(row.uid);
    if (!user)
      throw new ApiError('user-token-expired', 'The account no longer exists. Sign in again.');
    if (user.disabled) throw new ApiError('user-disabled', 'This account has been disabled.');
    return this.session(user, refreshToken, row.auth_time, false);
  }

  /**
   * Ends this one session; the account's other refresh tokens keep working. An unknown or already
   * revoked token matches no row and causes no error.
   */
  signOut(refreshToken: string): void {
    this.sql.revokeRefresh.run(Date.now(), sha256(refreshToken));
  }

  getUser(uid: string): PublicUser {
    const user = this.sql.userById.get(uid);
    if (!user) throw new ApiError('user-not-found', 'There is no account with this id.');
    return publicUser(user);
  }

  /** The account e-mails of these users (the directory the reports read). */
  async emailsOf(uids: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const emails = new Map<string, string>();
    // Ids without an account are left out of the map, so a caller must expect fewer entries than
    // it asked for.
    for (const uid of uids) {
      const email = this.sql.userById.get(uid)?.email;
      if (email) emails.set(uid, email);
    }
    return emails;
  }

  /**
   * Returns null for an unknown address, unlike getUser, which throws for an unknown id.
   */
  findUserByEmail(rawEmail: string): PublicUser | null {
    const user = this.sql.userByEmail.get(normalizeEmail(rawEmail));
    return user ? publicUser(user) : null;
  }

  updateProfile(uid: string, displayName: string | null): PublicUser {
    this.sql.setDisplayName.run(displayName, uid);
    // The update matches no row for an unknown uid, so this read is what reports user-not-found;
    // otherwise it returns the stored result.
    return this.getUser(uid);
  }

  /** Sets (value) or removes (undefined) one custom claim; seen in ID tokens after a refresh. */
  setCustomClaim(uid: string, name: string, value: unknown): void {
    const user = this.sql.userById.get(uid);
    if (!user) throw new ApiError('user-not-found', 'There is no account with this id.');
    // The claims are one JSON text, so the whole object is read, changed and written back; the
    // other claims survive.
    const claims = JSON.parse(user.claims) as Record<string, unknown>;
    if (value === undefined) delete claims[name];
    else claims[name] = value;
    this.sql.setClaims.run(JSON.stringify(claims), uid);
  }

  /**
   * Enabling an account again does not restore its sessions: the refresh tokens stay revoked and
   * the ID token cut-off stays in place, so the user has to sign in anew.
   */
  setDisabled(uid: string, disabled: boolean): void {
    this.sql.setDisabled.run(disabled ? 1 : 0, uid);
    this.accountChanged(uid);
    if (disabled) {
      this.sql.revokeAllRefresh.run(Date.now(), uid);
      this.revokeIdTokens(uid);
    }
  }

  /**
   * Refuses every ID token issued to the account until now (taking away a claim, a password
   * reset); a refresh gives a new one with the account's current claims.
   */
  revokeIdTokens(uid: string): void {
    // Rounded down to whole seconds because it is compared with iat, which has no fractions. A
    // revocation at second 1000.9 is stored as 1000, so a token refreshed within that same second
    // (iat 1000) is accepted.
    this.sql.setTokensValidAfter.run(Math.floor(Date.now() / 1000), uid);
    this.accountChanged(uid);
  }

  /**
   * Changes with any account change, made here or by another process (the CLI): a holder of
   * verified tokens checks them again with `isCurrent` when it moves.
   */
  accountsVersion(): string {
    // Two counters in one string, such as "7:3": the first moves with commits of other
    // connections, the second with changes made here. Compare it for equality only.
    return `${this.dataVersion.get()}:${this.localAccountChanges}`;
  }

  /** Whether a token verified earlier still stands: its account enabled, the token not revoked. */
  isCurrent(token: VerifiedToken): boolean {
    const state = this.accountState(token.uid);
    // A token without iat counts as issued at 0, so it stands only while the account has never had
    // a cut-off set.
    return state.enabled && (token.claims.iat ?? 0) >= state.tokensValidAfter;
  }

  /**
   * Call this after the database write: it drops the remembered state so the next check reads the
   * new row, and moves accountsVersion so holders of verified tokens check again.
   */
  private accountChanged(uid: string): void {
    this.accountEnabled.delete(uid);
    this.localAccountChanges++;
  }

  // --- password reset ------------------------------------------------------------------------

  /** Writes the reset mail to the outbox; an unknown address gets no mail and no error. */
  sendPasswordReset(rawEmail: string): void {
    const email = normalizeEmail(rawEmail);
    checkEmail(email);
    // Requests are counted before the account is looked up, so the limit behaves the same for
    // known and unknown addresses.
    if (this.resetMails.isLimited(email)) throw tooManyRequests();
    this.resetMails.record(email);
    const user = this.sql.userByEmail.get(email);
    // Accounts without a password and disabled ones are passed over as silently as unknown
    // addresses, so the caller learns nothing about the account.
    if (!user || !user.password_hash || user.disabled) return;
    const code = randomBytes(32).toString('base64url');
    const now = Date.now();
    // Only the hash is stored; the code itself exists solely in the mailed link. The row is
    // written first, so a link that was mailed has its row.
    this.sql.insertReset.run(sha256(code), user.uid, now, now + resetCodeLifeMs);
    const link = `${this.options.publicUrl()}/__/auth/reset-password?oobCode=${code}`;
    this.writeMail(
      email,
      'Reset your Tarvesk password',
      [
        'Hello,',
        '',
        `Someone asked to reset the password of the Tarvesk account ${email}.`,
        'Open this link to choose a new password:',
        '',
        link,
        '',
        'The link works once and expires in one hour. If you did not ask for this, ignore this mail.',
        '',
        'Tarvesk',
      ].join('\n'),
    );
  }

  /** The account a reset code is for; fails when the code is unknown, used or expired. */
  checkResetCode(code: string): PublicUser {
    // Only looks the code up without using it, so a page can call this before the new password is
    // entered. A code both used and expired is reported as used.
    const row = this.sql.resetByHash.get(sha256(code));
    if (!row || row.used_at !== null) {
      throw new ApiError(
        'invalid-action-code',
        'This password reset link is invalid or was already used.',
      );
    }
    if (row.expires_at < Date.now()) {
      throw new ApiError('expired-action-code', 'This password reset link has expired.');
    }
    return this.getUser(row.uid);
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<PublicUser> {
    const user = this.checkResetCode(code);
    checkNewPassword(newPassword);
    // Hashed before the transaction, since a better-sqlite3 transaction function is synchronous
    // and cannot wait for a promise. A bad code or password has already failed by now.
    const hash = await hashPassword(newPassword);
    // Using the code, setting the password and ending all sessions succeed or fail together; the
    // throw inside rolls everything back.
    const apply = this.db.transaction(() => {
      // Checked again inside the transaction: a code works once, even for two racing requests.
      if (this.sql.useReset.run(Date.now(), sha256(code)).changes !== 1) {
        throw new ApiError('invalid-action-code', 'This password reset link was already used.');
      }
      this.sql.setPassword.run(hash, user.uid);
      this.sql.revokeAllRefresh.run(Date.now(), user.uid);
      this.sql.setTokensValidAfter.run(Math.floor(Date.now() / 1000), user.uid);
    });
    // Takes the write lock at the start, so a second process with the same code waits its turn and
    // then finds it used.
    apply.immediate();
    // Done after the commit, so the next check cannot remember the old cut-off again. Clearing the
    // failures lets the owner sign in at once with the new password.
    this.accountChanged(user.uid);
    this.failuresByEmail.clear(user.email);
    return user;
  }

  private writeMail(to: string, subject: string, body: string): void {
    fs.mkdirSync(this.outboxDir, { recursive: true, mode: 0o700 });
    const date = new Date();
    // Colons and dots in the time become hyphens, so 03:04:05.678Z turns into 03-04-05-678Z and
    // suits any file system. The random suffix separates mails written in the same millisecond.
    const name = `${date.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const text = [
      `Date: ${date.toUTCString()}`,
      'From: Tarvesk <no-reply@tarvesk.local>',
      `To: ${to}`,
      `Subject: ${subject}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      body,
      '',
    ].join('\n');
    // The mail can hold a working reset link, so only the file's owner may read it. The wx flag
    // makes the write fail rather than replace an existing mail.
    fs.writeFileSync(path.join(this.outboxDir, name), text, { mode: 0o600, flag: 'wx' });
  }

  // --- tokens --------------------------------------------------------------------------------

  /** Verifies signature, expiry, issuer and audience, and that the account exists and is enabled. */
  async verifyIdToken(idToken: string): Promise<VerifiedToken> {
    // A token string whose signature, issuer and audience were checked once stays good until it
    // expires, so the check is remembered (the signature check dominates a callable's cost).
    let payload = this.verifiedTokens.get(idToken);
    // exp is in seconds and the clock in milliseconds, hence the factor 1000. A remembered token
    // that ran out is dropped and verified again below, which yields the usual expiry error.
    if (payload && (payload.exp ?? 0) * 1000 <= Date.now()) {
      this.verifiedTokens.delete(idToken);
      payload = undefined;
    }
    try {
      if (!payload) {
        ({ payload } = await jwtVerify(idToken, this.key, {
          issuer: idTokenIssuer,
          audience: idTokenAudience,
          algorithms: ['HS256'],
        }));
        this.verifiedTokens.set(idToken, payload);
        // A Map iterates in insertion order, so its first key is the token remembered longest.
        // Dropping it costs no more than another signature check if that token comes back.
        if (this.verifiedTokens.size > maxRememberedTokens) {
          this.verifiedTokens.delete(this.verifiedTokens.keys().next().value!);
        }
      }
    } catch (error) {
      const expired = error instanceof joseErrors.JWTExpired;
      throw new ApiError(
        'unauthenticated',
        expired ? 'The ID token has expired; refresh it.' : 'The ID token is invalid.',
      );
    }
    const uid = payload.sub;
    if (typeof uid !== 'string' || typeof payload.exp !== 'number') {
      throw new ApiError('unauthenticated', 'The ID token is no longer valid for this account.');
    }
    const verified = { uid, claims: payload, exp: payload.exp };
    // Runs for remembered tokens too; without it a disabled account could go on using a token
    // until it expired.
    if (!this.isCurrent(verified)) {
      throw new ApiError('unauthenticated', 'The ID token is no longer valid for this account.');
    }
    return verified;
  }

  /** Whether the account exists and is enabled, and since when its tokens are good. */
  private accountState(uid: string): AccountState {
    // Read once per turn of the event loop: a live update checks hundreds of sockets' accounts
    // at once, and the requests of many clients are parsed in the same turn.
    if (!this.accountsReadThisTurn) {
      // The flag is reset in setImmediate, so all checks of one turn share a single read of
      // data_version. A change by another process is noticed at the first check of a later turn.
      this.accountsReadThisTurn = true;
      setImmediate(() => {
        this.accountsReadThisTurn = false;
      });
      const version = this.dataVersion.get()!;
      if (version !== this.accountsSeenAt) {
        // data_version does not tell which account changed, so all remembered states go and are
        // read again on demand.
        this.accountEnabled.clear();
        this.accountsSeenAt = version;
      }
    }
    let state = this.accountEnabled.get(uid);
    if (state === undefined) {
      const user = this.sql.userById.get(uid);
      // An unknown uid is remembered as not enabled, so repeated tokens of a missing account cost
      // no further queries. That is why account creation deletes the entry for its new uid.
      state = {
        enabled: user !== undefined && !user.disabled,
        tokensValidAfter: user?.tokens_valid_after ?? 0,
      };
      this.accountEnabled.set(uid, state);
      if (this.accountEnabled.size > maxRememberedTokens) {
        this.accountEnabled.delete(this.accountEnabled.keys().next().value!);
      }
    }
    return state;
  }

  private requireGoogle(): void {
    if (!this.options.googleSignIn) {
      throw new ApiError('operation-not-allowed', 'Google sign-in is turned off on this server.');
    }
  }

  /**
   * Does not look at the disabled flag, so callers must have checked it. The users row must exist
   * already: the refresh token refers to it and it is read back below without a null check.
   */
  private startSession(uid: string, isNewUser: boolean): Promise<Session> {
    const refreshToken = randomBytes(32).toString('base64url');
    const now = Date.now();
    const authTime = Math.floor(now / 1000);
    this.sql.insertRefresh.run(sha256(refreshToken), uid, authTime, now, now + refreshTokenLifeMs);
    this.sql.touchSignIn.run(now, uid);
    return this.session(this.sql.userById.get(uid)!, refreshToken, authTime, isNewUser);
  }

  /**
   * Signs an ID token for the user and bundles it with the given refresh token; it writes nothing
   * to the database.
   */
  private async session(
    user: UserRow,
    refreshToken: string,
    authTime: number,
    isNewUser: boolean,
  ): Promise<Session> {
    const custom = JSON.parse(user.claims) as Record<string, unknown>;
    // Custom claims are spread first, so a stored claim called email or user_id cannot override
    // the account's real value. The setters below do the same for issuer, audience, subject and
    // times.
    const claims: JWTPayload = {
      ...custom,
      email: user.email,
      email_verified: user.google === 1,
      ...(user.display_name ? { name: user.display_name } : {}),
      user_id: user.uid,
      auth_time: authTime,
      firebase: { sign_in_provider: user.google ? 'google.com' : 'password' },
    };
    const ttl = this.options.idTokenTtlSeconds;
    const idToken = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', kid: this.kid, typ: 'JWT' })
      .setIssuer(idTokenIssuer)
      .setAudience(idTokenAudience)
      .setSubject(user.uid)
      .setIssuedAt()
      .setExpirationTime(`${ttl}s`)
      .sign(this.key);
    // Decodes the middle part of the token just signed, so the returned claims match it exactly,
    // including the values the setters added.
    const payload = JSON.parse(
      Buffer.from(idToken.split('.')[1]!, 'base64url').toString(),
    ) as JWTPayload;
    return {
      user: publicUser(user),
      idToken,
      refreshToken,
      expiresIn: ttl,
      claims: payload,
      isNewUser,
    };
  }
}

/**
 * Picks the fields by name, so the password hash, claims and flags of the row never reach a
 * caller.
 */
function publicUser(row: UserRow): PublicUser {
  return { uid: row.uid, email: row.email, displayName: row.display_name };
}
