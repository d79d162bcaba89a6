/*
 * Answers a query from a map of stored documents: it keeps those of the requested collection that
 * pass the filters, sorts them and returns snapshots holding copies of the data. The map itself is
 * not changed.
 */
import {
  compareDocumentValues,
  copyDocumentData,
  documentValuesEqual,
  fieldAt,
} from '../documentValues';
import { parseDocumentPath } from '../documentPath';
import type { DocumentData, DocumentSnapshot, QueryDefinition } from '../types';

/** Evaluates `definition` over stored documents the way Firestore does. */
export function runQuery(
  documents: ReadonlyMap<string, DocumentData>,
  definition: QueryDefinition,
): DocumentSnapshot[] {
  const filters = definition.where ?? [];
  const order = definition.orderBy;
  const direction = order?.direction === 'desc' ? -1 : 1;
  const matches: { id: string; path: string; data: DocumentData }[] = [];
  for (const [path, data] of documents) {
    const parsed = parseDocumentPath(path);
    if (parsed.collection !== definition.collection) continue;
    const passes = filters.every(({ field, value }) => {
      const actual = fieldAt(data, field);
      // A missing field fails even a filter on null, because undefined is rejected before the
      // comparison.
      return actual !== undefined && documentValuesEqual(actual, value);
    });
    if (!passes) continue;
    if (order && fieldAt(data, order.field) === undefined) continue;
    matches.push({ id: parsed.id, path, data });
  }
  matches.sort((a, b) => {
    const byField = order
      ? compareDocumentValues(
          fieldAt(a.data, order.field) ?? null,
          fieldAt(b.data, order.field) ?? null,
        )
      : 0;
    // Ties go by document id, in the same direction as the ordering.
    const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    // Without orderBy, byField is 0 and direction is 1, which leaves ascending ids. With desc,
    // documents "a" and "b" that tie on the field come out as "b", "a".
    return direction * (byField !== 0 ? byField : byId);
  });
  return matches.map(({ id, path, data }) => ({
    id,
    path,
    exists: true,
    data: copyDocumentData(data),
  }));
}
