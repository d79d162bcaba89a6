/*
 * Compares the text of the Firebase rules and index files with the rule table the local server
 * uses. The checks search for exact strings, so reformatting a rules file can fail them even when
 * its meaning is unchanged.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  backendOnlyUserFields,
  docxType,
  documentRules,
  fileRules,
  pdfType,
} from '../src/local/rules/accessRules.js';

/**
 * Resolved against this test's own location, so the working directory does not matter.
 */
const read = (name: string) =>
  fs.readFileSync(new URL(`../src/firebase/${name}`, import.meta.url), 'utf8');

// The production rules cannot run here (no emulator); this keeps them from drifting from the table.
describe('the Firebase rules mirror the table', () => {
  const firestore = read('firestore.rules');
  const storage = read('storage.rules');

  it.each(documentRules.map((rule) => [rule.match] as const))(
    'firestore.rules has a block for %s',
    (match) => {
      // Keeps the last two segments, since nested blocks name just their own part of the path:
      // a/{b}/c/{d} is looked up as c/{d}.
      const last = match.split('/').slice(-2).join('/');
      expect(firestore).toContain(`match /${last} {`);
    },
  );

  it('names the backend-only profile fields', () => {
    // The list must appear with the same order, quotes and spacing as the table yields.
    expect(firestore).toContain(`[${backendOnlyUserFields.map((f) => `'${f}'`).join(', ')}]`);
  });

  it.each(fileRules.map((rule) => [rule.match, rule.maxBytes] as const))(
    'storage.rules limits %s to %i bytes',
    (match, maxBytes) => {
      const block = storage.slice(storage.indexOf(`match /${match} {`));
      expect(block.length).toBeLessThan(storage.length);
      // The text is cut at the first closing brace indented by four spaces, so the size limit of a
      // later block cannot satisfy the check for this one.
      expect(block.slice(0, block.indexOf('\n    }'))).toContain(
        `request.resource.size <= ${maxBytes}`,
      );
    },
  );

  it('names the resume content types', () => {
    expect(storage).toContain(`'${pdfType}'`);
    expect(storage).toContain(`'${docxType}'`);
  });

  it('declares the composite index of the visible-notifications query', () => {
    const indexes = JSON.parse(read('firestore.indexes.json'));
    // The order of the fields counts in the comparison, as it does in a Firestore composite index.
    expect(indexes.indexes).toContainEqual({
      collectionGroup: 'notifications',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'target', order: 'ASCENDING' },
        { fieldPath: 'isActive', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    });
  });
});
