/*
 * Serves document reads, queries and writes over HTTP, each subject to the access rules. A handler
 * works out the caller, checks the shape of the body and then decodes it. A single read is judged
 * on the loaded document, a query on its filters before the store is asked. Writes pass their rule
 * check to the store's `writeChecked` as a callback, which judges the document before and after
 * the change.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  decodeValue,
  decodeWriteData,
  encodeData,
  encodeValue,
  type Json,
} from '../../store/codec.js';
import { splitFieldPath } from '../../store/documentMath.js';
import type { DocumentSnapshot, Query } from '../../store/DocumentStore.js';
import { collectionSegments, documentSegments } from '../../store/paths.js';
import type { SqliteDocumentStore } from '../../store/sqlite/SqliteDocumentStore.js';
import { withCreationTime, writesCreationTime } from '../../domain/userCreationStamp.js';
import type { Value } from '../../store/values.js';
import { ApiError } from '../ApiError.js';
import type { AuthService } from '../auth/AuthService.js';
import { allowsDocument, allowsQuery, type Caller } from '../rules/accessRules.js';
import { callerOf, parseBody, verifiedToken } from './requestHelpers.js';

const pathSchema = z.string().min(1).max(6144);
const getBody = z.strictObject({ path: pathSchema });
/**
 * `data` is left open here because `decodeWriteData` checks and decodes it later.
 */
const setBody = z.strictObject({
  path: pathSchema,
  data: z.unknown(),
  merge: z.boolean().optional(),
});
const updateBody = z.strictObject({ path: pathSchema, data: z.unknown() });

/**
 * Filters are equality only, at most 32. A `limit` runs from 1 to 10000, and leaving it out means
 * no limit.
 */
export const querySchema = z.strictObject({
  collection: pathSchema,
  where: z
    .array(
      z.strictObject({
        field: z.string().min(1).max(1500),
        op: z.literal('=='),
        value: z.unknown(),
      }),
    )
    .max(32)
    .optional(),
  orderBy: z
    .strictObject({
      field: z.string().min(1).max(1500),
      direction: z.enum(['asc', 'desc']).optional(),
    })
    .optional(),
  limit: z.number().int().min(1).max(10000).optional(),
});

/**
 * A missing document is a normal answer with `exists: false` and neither data nor times. The
 * assertions rely on an existing snapshot carrying all three values.
 */
export function encodeSnapshot(snapshot: DocumentSnapshot): Json {
  if (!snapshot.exists) return { path: snapshot.path, id: snapshot.id, exists: false };
  return {
    path: snapshot.path,
    id: snapshot.id,
    exists: true,
    data: encodeData(snapshot.data!),
    createTime: encodeValue(snapshot.createTime!),
    updateTime: encodeValue(snapshot.updateTime!),
  };
}

/** A query from the wire, checked and decoded; also yields its filters for the access rules. */
export function decodeQuery(raw: z.infer<typeof querySchema>): {
  query: Query;
  filters: Map<string, Value>;
} {
  // Called for its check alone, as `splitFieldPath` is below; the returned parts are not used.
  collectionSegments(raw.collection);
  const where = (raw.where ?? []).map((filter) => {
    splitFieldPath(filter.field);
    return { field: filter.field, op: '==' as const, value: decodeValue(filter.value) };
  });
  if (raw.orderBy) splitFieldPath(raw.orderBy.field);
  // With the filters `a == 1` and `a == 2`, this map holds 1 for `a` while the query keeps both
  // conditions.
  const filters = new Map<string, Value>();
  for (const filter of where) {
    // Two different equality filters on one field match nothing; the rules see the first.
    if (!filters.has(filter.field)) filters.set(filter.field, filter.value);
  }
  const query: Query = { collection: raw.collection, where, limit: raw.limit };
  // `orderBy` stays absent when none was sent; a direction left out becomes `asc`.
  if (raw.orderBy)
    query.orderBy = { field: raw.orderBy.field, direction: raw.orderBy.direction ?? 'asc' };
  return { query, filters };
}

/**
 * Builds a new error per call, with one message for all refusals, so the reply does not say which
 * rule failed.
 */
const denied = () => new ApiError('permission-denied', 'Missing or insufficient permissions.');

/**
 * The document is loaded before the rules run because they may depend on its data. The snapshot is
 * returned only once they agree, so callers can send it out without a check of their own.
 */
export function checkDocumentRead(
  documents: SqliteDocumentStore,
  path: string,
  caller: Caller | null,
) {
  documentSegments(path);
  const snapshot = documents.getNow(path);
  if (!allowsDocument('get', path, { caller, before: snapshot.data })) throw denied();
  return snapshot;
}

/**
 * Decides from the collection, the caller and the filters, without looking at the documents found.
 * `filters` must therefore come from the same `decodeQuery` call as `query`; otherwise the rules
 * would judge a different query from the one that runs.
 */
export function checkQuery(
  documents: SqliteDocumentStore,
  query: Query,
  filters: Map<string, Value>,
  caller: Caller | null,
) {
  if (!allowsQuery(query.collection, caller, filters)) throw denied();
  return documents.queryNow(query);
}

export function registerDocumentRoutes(
  app: FastifyInstance,
  auth: AuthService,
  documents: SqliteDocumentStore,
): void {
  app.post('/api/docs/get', async (request) => {
    const caller = callerOf(await verifiedToken(request, auth));
    const { path } = parseBody(getBody, request.body);
    return { doc: encodeSnapshot(checkDocumentRead(documents, path, caller)) };
  });

  app.post('/api/docs/query', async (request) => {
    const caller = callerOf(await verifiedToken(request, auth));
    const { query, filters } = decodeQuery(parseBody(querySchema, request.body));
    return { docs: checkQuery(documents, query, filters, caller).map(encodeSnapshot) };
  });

  app.post('/api/docs/set', async (request) => {
    const caller = callerOf(await verifiedToken(request, auth));
    const body = parseBody(setBody, request.body);
    documentSegments(body.path);
    const merge = body.merge === true;
    const data = decodeWriteData(body.data, merge ? 'inMaps' : 'nowhere');
    // Looks at what the client sent, before `withCreationTime` adds the server's own stamp.
    // Testing the stamped data instead could refuse the server's own value.
    if (writesCreationTime(body.path, data)) throw denied();
    // Stamped from the document as it stands when the write is applied, so it cannot go stale.
    const result = await documents.writeChecked(
      {
        path: body.path,
        build: (existing) => ({
          kind: 'set',
          path: body.path,
          data: withCreationTime(body.path, data, existing),
          merge,
        }),
      },
      (before, after) => {
        // Without a `before` the document does not exist yet, so the same request counts as a
        // create; otherwise it is an update. Throwing is how the callback refuses the write.
        if (!allowsDocument(before ? 'update' : 'create', body.path, { caller, before, after }))
          throw denied();
      },
    );
    return { writeTime: encodeValue(result.writeTime) };
  });

  app.post('/api/docs/update', async (request) => {
    const caller = callerOf(await verifiedToken(request, auth));
    const body = parseBody(updateBody, request.body);
    documentSegments(body.path);
    const data = decodeWriteData(body.data, 'topLevel');
    // The top-level keys of an update are field paths, not plain names, so each is checked for its
    // form before the store sees it.
    for (const fieldPath of Object.keys(data)) splitFieldPath(fieldPath);
    if (writesCreationTime(body.path, data)) throw denied();
    if (Object.keys(data).length === 0) {
      throw new ApiError('invalid-argument', 'An update needs at least one field.');
    }
    // A missing document is refused by the rules before the store says not-found, so that
    // existence is not revealed to someone who may not read it.
    const existing = documents.getNow(body.path);
    // For a missing document, a caller who may read the path goes on and gets the store's own
    // answer; others get the usual refusal. An existing document skips this test and is judged in
    // the callback below.
    if (!existing.exists && !allowsDocument('get', body.path, { caller, before: undefined }))
      throw denied();
    const result = await documents.writeChecked(
      { kind: 'update', path: body.path, data },
      (before, after) => {
        // Always judged as an update, never as a create, unlike in the set route.
        if (!allowsDocument('update', body.path, { caller, before, after })) throw denied();
      },
    );
    return { writeTime: encodeValue(result.writeTime) };
  });
}
