import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { LiveStream } from '../data/LiveStream';

/** The state of a live stream as a screen shows it. */
export type StreamState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

const LOADING = { state: 'loading' } as const;

/**
 * A provider over a live stream. The stream is listened to only while the provider is watched
 * (subscribed on mount, cancelled when the last watcher leaves). When an atom that `source` reads
 * changes, or the provider is refreshed with `set(provider)`, the running stream is cancelled and
 * a new one starts from loading. `source` returning null is a stream that yields nothing.
 */
export function streamAtom<T>(
  source: (get: Getter) => LiveStream<T> | null,
): WritableAtom<StreamState<T>, [], void> {
  const instance = atomWithRefresh((get): Atom<StreamState<T>> => {
    const stream = source(get);
    const state = atom<StreamState<T>>(LOADING);
    state.onMount = (setState) =>
      stream?.listen(
        (data) => setState({ state: 'hasData', data }),
        (error) => setState({ state: 'hasError', error }),
      );
    return state;
  });
  return atom(
    (get) => get(get(instance)),
    (_get, set) => set(instance),
  );
}
