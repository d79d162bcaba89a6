import { openSqliteStore, type SqliteStore } from '../store/sqlite/openSqliteStore.js';
import { AuthService, defaultAuthLimits } from './auth/AuthService.js';
import { loadOrCreateSigningKey } from './auth/signingKey.js';

/**
 * A data directory's store and accounts outside a running server (CLI commands, tests): safe
 * beside a running server, which sees account changes at once and document changes on its next
 * read (live listeners are not told of them).
 */
export function openLocalData(dataDir: string): {
  store: SqliteStore;
  auth: AuthService;
  close(): void;
} {
  const store = openSqliteStore(dataDir);
  const auth = new AuthService(store.db, dataDir, loadOrCreateSigningKey(dataDir), {
    idTokenTtlSeconds: 3600,
    limits: defaultAuthLimits,
    googleSignIn: false,
    publicUrl: () => '',
  });
  return { store, auth, close: () => store.close() };
}
