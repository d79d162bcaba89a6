import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** The state of an asynchronous provider as a screen shows it. */
export type AsyncAtomState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

const LOADING = { state: 'loading' } as const;

/**
 * Loading, failure or value of an asynchronous provider, without suspending the screen. While the
 * provider computes afresh (after a refresh) the state is loading again.
 */
export function asyncAtomState<T>(source: Atom<Promise<T>>): Atom<AsyncAtomState<T>> {
  const settled = atom(async (get): Promise<AsyncAtomState<T>> => {
    try {
      return { state: 'hasData', data: await get(source) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(settled, (): AsyncAtomState<T> => LOADING);
}
