/*
 * Loads the Cloud Functions entry module and inspects the endpoint description attached to its
 * exports, without invoking a function. The expected names come from the function registry, so a
 * handler added there but not exported by the entry fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFunctionRegistry } from '../../src/functions/registry.js';
import type { Store } from '../../src/store/DocumentStore.js';

type Exported = Record<
  string,
  {
    __endpoint?: {
      region?: string[];
      callableTrigger?: object;
      eventTrigger?: { eventType?: string };
    };
  }
>;

describe('the Cloud Functions entry', () => {
  let entry: Exported;
  // Kept so that afterAll can put the environment back as it was.
  const saved = process.env.FIREBASE_CONFIG;
  beforeAll(async () => {
    // A project that is never contacted: nothing is called, the module only builds its functions.
    process.env.FIREBASE_CONFIG = JSON.stringify({
      projectId: 'demo-tarvesk',
      storageBucket: 'demo-tarvesk.appspot.com',
    });
    // Imported dynamically, because a static import would load the module before FIREBASE_CONFIG
    // is set above.
    entry = (await import('../../src/firebase/index.js')) as unknown as Exported;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.FIREBASE_CONFIG;
    else process.env.FIREBASE_CONFIG = saved;
  });

  // it.each needs the names at collection time, before the hooks run. The empty store is enough
  // because building the registry runs no handler.
  const names = Object.keys(createFunctionRegistry({ store: {} as Store }));

  it.each(names)('serves %s as a callable in asia-south1', (name) => {
    const endpoint = entry[name]?.__endpoint;
    expect(endpoint?.callableTrigger).toBeDefined();
    expect(endpoint?.region).toEqual(['asia-south1']);
  });

  it('stamps the profile creation time from a trigger on new profiles', () => {
    const endpoint = entry.stampProfileCreation?.__endpoint;
    expect(endpoint?.eventTrigger?.eventType).toBe('google.cloud.firestore.document.v1.created');
    expect(endpoint?.region).toEqual(['asia-south1']);
  });
});
