import type { BackendError } from '@/core/errors';
import type { Timestamp } from '@/core/Timestamp';

import type { ServerTimestampMarker } from './serverTimestamp';

/**
 * The backend as the app sees it: accounts, documents, files and callable functions. Shaped after
 * Firebase (the production backend); the embedded server and the in-memory backend behave the
 * same way. Every failure is a `BackendError` whose `service` is one of `BackendService`.
 */
export interface Backend {
  readonly auth: AuthService;
  readonly documents: DocumentStore;
  readonly files: FileStore;
  readonly functions: CallableFunctions;
}

/** The services of a backend, named alike by every adapter. */
export type BackendService = 'auth' | 'documents' | 'files' | 'functions';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Auth

export interface BackendUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** The claims of the current ID token (`admin`, `email`, …), as plain values. */
export type IdTokenClaims = Readonly<Record<string, unknown>>;

export interface AuthService {
  /** The signed-in user, or null. Valid as soon as the backend is initialised. */
  readonly currentUser: BackendUser | null;
  /**
   * Calls `listener` with the current user soon after subscribing (never synchronously), then on
   * every sign-in, sign-out and switch of account.
   */
  onAuthStateChanged(listener: (user: BackendUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser>;
  /** Signs in with the ID token of a Google account (from the platform's Google sign-in). */
  signInWithGoogleIdToken(idToken: string): Promise<BackendUser>;
  /**
   * Signs in with Google through the backend's own popup window. Only backends that have one in
   * the running environment offer it (Firebase in a browser); the others leave it out.
   */
  signInWithGooglePopup?(): Promise<BackendUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Claims of the current ID token, or null when nobody is signed in. Claims changed on the
   * backend become visible only with `forceRefresh: true` (or once the token is renewed).
   */
  getIdTokenClaims(options?: { forceRefresh?: boolean }): Promise<IdTokenClaims | null>;
}

// ---------------------------------------------------------------------------------------------
// Documents

/** A value as read from a document. */
export type DocumentValue =
  null | boolean | number | string | Timestamp | readonly DocumentValue[] | DocumentData;

export interface DocumentData {
  readonly [field: string]: DocumentValue;
}

/** A value accepted by a write: a document value, or the server-timestamp marker at any depth. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | ServerTimestampMarker
  | readonly WriteValue[]
  | WriteData;

export interface WriteData {
  readonly [field: string]: WriteValue;
}

export interface DocumentSnapshot {
  /** The last path segment. */
  readonly id: string;
  /** Slash-separated, e.g. `users/abc/notificationReads/n1`. */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

export interface QuerySnapshot {
  /** Existing documents only, in query order. */
  readonly docs: readonly DocumentSnapshot[];
}

export type EqualityValue = string | number | boolean | null;

export interface QueryDefinition {
  /** Slash-separated collection path, e.g. `notifications` or `users/abc/notificationReads`. */
  readonly collection: string;
  /**
   * Every filter must hold: `field == value` (`field` may be a dotted path). A document lacking
   * the field never matches.
   */
  readonly where?: readonly { readonly field: string; readonly value: EqualityValue }[];
  /**
   * Orders by one field; documents lacking it are left out, as Firestore does. Without it the
   * order is by document id.
   */
  readonly orderBy?: { readonly field: string; readonly direction?: 'asc' | 'desc' };
}

export interface DocumentStore {
  get(path: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` merges maps field by field into the existing one. */
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /**
   * Replaces the named fields of an existing document; keys are field paths (`a.b` is field `b`
   * of map `a`). Fails with code `not-found` when the document does not exist.
   */
  update(path: string, data: WriteData): Promise<void>;
  query(definition: QueryDefinition): Promise<QuerySnapshot>;
  /**
   * Live snapshots: the current state first, then one per change. After `onError` is called the
   * listener receives nothing more.
   */
  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe;
  watchQuery(
    definition: QueryDefinition,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Files

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface UploadOptions {
  readonly contentType: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
  readonly onProgress?: (progress: UploadProgress) => void;
}

/** A stored file read back: its bytes and what they are. */
export interface DownloadedFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface FileStore {
  /** Uploads `bytes` to `path` in the default bucket; resolves to the stored full path. */
  upload(path: string, bytes: Uint8Array, options: UploadOptions): Promise<string>;
  /**
   * Reads the file at `path` back, under the same access rules as uploads (a user reads only
   * their own files). A missing file fails with code `object-not-found`.
   */
  download(path: string): Promise<DownloadedFile>;
}

// ---------------------------------------------------------------------------------------------
// Callable functions

export interface CallableFunctions {
  /** The region every call goes to, e.g. `asia-south1`. */
  readonly region: string;
  /**
   * Calls the function `name` with JSON-like `data` and resolves to its result. Fails after 60 s
   * with `deadline-exceeded`; failures carry the callable's code (`unauthenticated`, …).
   */
  call(name: string, data?: unknown): Promise<unknown>;
}

/** The time-out of every callable function call. */
export const CALLABLE_TIMEOUT_MS = 60_000;
