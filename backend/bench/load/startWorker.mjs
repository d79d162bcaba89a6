// Worker threads do not inherit the parent's TypeScript loader, so the worker registers it itself.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
