import type { Store } from '../store/DocumentStore.js';
import type { CallableHandler } from './CallableHandler.js';

/** What handlers are built over; both hosts supply it. Later work adds the engines here. */
export interface FunctionDependencies {
  store: Store;
}

export type FunctionRegistry = Readonly<Record<string, CallableHandler>>;

/** The region every callable is served in. */
export const functionsRegion = 'asia-south1';

/**
 * Every callable function by name. Each entry is built once per host over its dependencies;
 * the embedded server serves them at `/functions/<region>/<name>`, the Cloud Functions entry wraps
 * each in `onCall`.
 */
export function createFunctionRegistry(_dependencies: FunctionDependencies): FunctionRegistry {
  return {};
}
