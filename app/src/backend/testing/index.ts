export { InMemoryBackend, type InMemoryBackendOptions } from './InMemoryBackend';
export type { NewAccount } from './InMemoryAuth';
export type { AccessCheck, DocumentAccess } from './InMemoryDocuments';
export type { StoredFile } from './InMemoryFiles';
export type { CallableHandler, CallableRequest, RecordedCall } from './InMemoryFunctions';
