export { backendProvider } from './backendProvider';
export { currentUserProvider } from './currentUserProvider';
export { initializeBackend } from './initializeBackend';
export { serverTimestamp, ServerTimestampMarker } from './serverTimestamp';
export * from './types';
