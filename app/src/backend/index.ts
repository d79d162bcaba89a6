/**
 * The backend as the rest of the app sees it. Start-up opens it with `initializeBackend`, puts it
 * in the store with `store.set(backendProvider, backend)` and keeps `currentUserProvider`
 * mounted for the life of the app (`store.sub(currentUserProvider, () => {})`), so atoms that
 * read the signed-in user compute afresh on every change of user.
 */
export { backendProvider, backendWhenOpen } from './backendProvider';
export { currentUserProvider } from './currentUserProvider';
export { initializeBackend } from './initializeBackend';
export { serverTimestamp, ServerTimestampMarker } from './serverTimestamp';
export * from './types';
