import type { DocumentStore, Store, Transaction } from '../../src/store/DocumentStore.js';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Yields to other calls after every read and before every write, as a networked store would, so
 * concurrent calls really overlap between reading a document and writing it.
 */
export function interleavingStore(store: Store): Store {
  const documents = store.documents;
  const wrapped: DocumentStore = {
    get: async (path) => {
      const snapshot = await documents.get(path);
      await turn();
      return snapshot;
    },
    set: async (path, data, options) => {
      await turn();
      return documents.set(path, data, options);
    },
    update: async (path, data) => {
      await turn();
      return documents.update(path, data);
    },
    delete: (path) => documents.delete(path),
    query: async (query) => {
      await turn();
      return documents.query(query);
    },
    runTransaction: (fn) =>
      documents.runTransaction((tx) => {
        const slow: Transaction = {
          get: async (path) => {
            const snapshot = await tx.get(path);
            await turn();
            return snapshot;
          },
          set: (path, data, options) => (tx.set(path, data, options), slow),
          update: (path, data) => (tx.update(path, data), slow),
          delete: (path) => (tx.delete(path), slow),
        };
        return fn(slow);
      }),
  };
  return { documents: wrapped, files: store.files };
}
