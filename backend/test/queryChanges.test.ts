/*
 * Checks that the change list between two query results turns the old result into the new one.
 * Compact path@version entries become results, queryChanges compares them, and applyChanges
 * replays the list on the old documents. Checking the kinds as well keeps the list short, since a
 * needlessly long one could still replay correctly.
 */
import { describe, expect, it } from 'vitest';
import { queryChanges, type QueryResult } from '../src/local/http/ListenHub.js';
import { applyChanges } from './helpers.js';

/** A result from `path@version` entries; a document's JSON changes with its version. */
function result(entries: string[]): QueryResult {
  const docs = new Map<string, { updateMicros: number; json: string }>();
  for (const entry of entries) {
    const [path, version] = entry.split('@') as [string, string];
    docs.set(path, {
      updateMicros: Number(version),
      json: JSON.stringify({ path, version: Number(version) }),
    });
  }
  // Paths keep the order of the entries, which is the order of the query result.
  return { paths: entries.map((entry) => entry.split('@')[0]!), docs };
}

describe('query changes', () => {
  // A changed position counts as modified even at the same version. Reversing a, b, c takes two
  // changes: with c moved first and b second, a is already last. In the mixed case the removals
  // come before the rest.
  it.each([
    ['one added at the top', ['b@1', 'a@1'], ['c@1', 'b@1', 'a@1'], ['added']],
    ['one added at the end', ['b@1', 'a@1'], ['b@1', 'a@1', 'z@1'], ['added']],
    ['one removed from the middle', ['c@1', 'b@1', 'a@1'], ['c@1', 'a@1'], ['removed']],
    ['one modified in place', ['c@1', 'b@1', 'a@1'], ['c@1', 'b@2', 'a@1'], ['modified']],
    ['one moved to the top', ['c@1', 'b@1', 'a@1'], ['a@2', 'c@1', 'b@1'], ['modified']],
    ['the order reversed', ['a@1', 'b@1', 'c@1'], ['c@1', 'b@1', 'a@1'], ['modified', 'modified']],
    [
      'added, removed and modified together',
      ['d@1', 'c@1', 'b@1', 'a@1'],
      ['e@1', 'c@2', 'a@1'],
      ['removed', 'removed', 'added', 'modified'],
    ],
    ['from empty', [], ['b@1', 'a@1'], ['added', 'added']],
    ['to empty', ['b@1', 'a@1'], [], ['removed', 'removed']],
  ])('%s: the changes lead to the new result', (_name, before, after, kinds) => {
    const from = result(before);
    const to = result(after);
    const changes = JSON.parse(queryChanges(from, to)!);
    expect(changes.map((change: { type: string }) => change.type)).toEqual(kinds);
    const start = from.paths.map((path) => JSON.parse(from.docs.get(path)!.json));
    const expected = to.paths.map((path) => JSON.parse(to.docs.get(path)!.json));
    // Equality covers order and content, so a wrong index fails here even when the kinds are
    // right.
    expect(applyChanges(start, changes)).toEqual(expected);
  });

  it('finds no change when nothing changed', () => {
    expect(queryChanges(result(['b@1', 'a@1']), result(['b@1', 'a@1']))).toBeNull();
  });
});
