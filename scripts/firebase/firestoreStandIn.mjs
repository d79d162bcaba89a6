// A Firestore stand-in for tests: Firestore's gRPC service over an in-memory store, speaking the
// protocol through @firestore-emulator/server's message classes. That package alone serves
// firebase-admin but not the JS SDK (no Write stream, one Listen target per stream) and its writes
// differ from Firestore's (a plain set merges, one field transform per write, no dotted paths), so
// every call the adapters make is served here, with Firestore's semantics for what they use:
// set, merge, update masks and preconditions, server timestamps at any depth, equality filters
// with one ordering (documents lacking the field left out), batches, and listeners with many
// targets per stream. Not modelled: rules, indexes, transaction isolation, other operators.
import { createRequire } from 'node:module';
import { randomBytes } from 'node:crypto';

/**
 * Each require is rooted in the package before it, so gRPC is the copy that the emulator server
 * resolves and the message classes are the ones it depends on.
 */
const require = createRequire(import.meta.url);
const serverRequire = createRequire(require.resolve('@firestore-emulator/server'));
const grpc = serverRequire('@grpc/grpc-js');
const protoRequire = createRequire(serverRequire.resolve('@firestore-emulator/proto/package.json'));
const v1 = protoRequire('./dist/google/firestore/v1/firestore');
const Status = grpc.status;

/**
 * Enum numbers from Firestore's protobuf definitions, as they travel on the wire; they must stay
 * equal to the protocol's.
 */
const EQUAL = 5;
const DESCENDING = 2;
const AND = 1;
const REQUEST_TIME = 1;
const CHANGE = { NO_CHANGE: 0, ADD: 1, REMOVE: 2, CURRENT: 3 };

/**
 * Carries a gRPC status code to the client: grpcError passes code and details on, while other
 * errors are reported as INTERNAL.
 */
class StandInError extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
    this.details = message;
  }
}

/** `a.b` or `` `a.b`.c `` → segments. */
export function fieldPathSegments(path) {
  const segments = [];
  let current = '';
  let quoted = false;
  // Inside backticks a dot does not split, and a backslash takes the next character literally by
  // moving the index past it. So `a\`b`.c gives two segments, the first containing a backtick.
  for (let i = 0; i < path.length; i += 1) {
    const char = path[i];
    if (char === '`') quoted = !quoted;
    else if (char === '\\' && quoted) current += path[(i += 1)];
    else if (char === '.' && !quoted) {
      segments.push(current);
      current = '';
    } else current += char;
  }
  segments.push(current);
  return segments;
}

/**
 * The top-level fields are wrapped as a map value so that one loop serves every depth. A missing
 * field, or a non-map on the way, gives undefined; a stored null is a value object and so counts
 * as present.
 */
function valueAt(fields, path) {
  let value = { map_value: { fields } };
  for (const segment of fieldPathSegments(path)) {
    value = value?.map_value?.fields?.[segment];
    if (value === undefined) return undefined;
  }
  return value;
}

/** Sets (or with `undefined` removes) the value at a field path, making maps on the way. */
function setValueAt(fields, path, value) {
  const segments = fieldPathSegments(path);
  let map = fields;
  for (const segment of segments.slice(0, -1)) {
    // Whatever is not a map gives way to an empty one: setting a.b where a holds a string replaces
    // the string.
    if (!map[segment]?.map_value) map[segment] = { map_value: { fields: {} } };
    map[segment].map_value.fields ??= {};
    map = map[segment].map_value.fields;
  }
  const last = segments[segments.length - 1];
  if (value === undefined) delete map[last];
  else map[last] = value;
}

/**
 * A type's position is its rank when values of different types meet: a number (2) against a string
 * (4) gives -2, so the number sorts first.
 */
const TYPE_ORDER = [
  'null',
  'boolean',
  'number',
  'timestamp',
  'string',
  'bytes',
  'ref',
  'geo',
  'array',
  'map',
];

/**
 * Tests which member is present, not its value, so false and 0 keep their type. This needs values
 * that hold just their set member, as plainValue makes them.
 */
function typeOf(value) {
  if ('null_value' in value) return 'null';
  if ('boolean_value' in value) return 'boolean';
  if ('integer_value' in value || 'double_value' in value) return 'number';
  if ('timestamp_value' in value) return 'timestamp';
  if ('string_value' in value) return 'string';
  if ('bytes_value' in value) return 'bytes';
  if ('reference_value' in value) return 'ref';
  if ('geo_point_value' in value) return 'geo';
  if ('array_value' in value) return 'array';
  return 'map';
}

/**
 * Returns a negative number, zero or a positive one, as sort expects. Filters, ordering and the
 * listeners' version check share it. Integers and doubles are one type here, so integer 2 equals
 * double 2.
 */
function compareValues(a, b) {
  const ta = typeOf(a);
  const tb = typeOf(b);
  if (ta !== tb) return TYPE_ORDER.indexOf(ta) - TYPE_ORDER.indexOf(tb);
  const order = (x, y) => (x < y ? -1 : x > y ? 1 : 0);
  switch (ta) {
    case 'null':
      return 0;
    case 'boolean':
      return order(a.boolean_value, b.boolean_value);
    case 'number':
      return order(
        Number(a.integer_value ?? a.double_value),
        Number(b.integer_value ?? b.double_value),
      );
    // Nanoseconds decide only when the seconds are equal, since order then gives 0 and the ||
    // moves on: 10 s + 5 ns sorts before 10 s + 7 ns.
    case 'timestamp': {
      const [x, y] = [a.timestamp_value, b.timestamp_value];
      return (
        order(Number(x.seconds ?? 0), Number(y.seconds ?? 0)) || order(x.nanos ?? 0, y.nanos ?? 0)
      );
    }
    case 'string':
      return order(a.string_value, b.string_value);
    default:
      return order(JSON.stringify(a), JSON.stringify(b));
  }
}

/**
 * Composite filters recurse until each part is a single equality. Anything else throws
 * UNIMPLEMENTED, so a test using it fails plainly instead of receiving the wrong documents.
 */
function matchesFilter(fields, filter) {
  if (filter.composite_filter) {
    if (filter.composite_filter.op !== AND)
      throw new StandInError(Status.UNIMPLEMENTED, 'Only AND filters are modelled.');
    return (filter.composite_filter.filters ?? []).every((inner) => matchesFilter(fields, inner));
  }
  const field = filter.field_filter;
  if (!field || field.op !== EQUAL)
    throw new StandInError(Status.UNIMPLEMENTED, 'Only equality filters are modelled.');
  const value = valueAt(fields, field.field.field_path);
  // A missing field matches nothing, not even null; a stored null equals a null in the filter.
  return value !== undefined && compareValues(value, field.value) === 0;
}

/** The documents of a structured query, in Firestore's order. */
function runQuery(store, parent, query) {
  if (query.from?.length !== 1 || query.from[0].all_descendants) {
    throw new StandInError(Status.UNIMPLEMENTED, 'Only single-collection queries are modelled.');
  }
  // Document names are full paths, so a document belongs to the collection when everything before
  // its last slash equals this. With users as the collection, users/u1 is in and users/u1/notes/n1
  // is not.
  const collection = `${parent}/${query.from[0].collection_id}`;
  const orders = query.order_by ?? [];
  let docs = [...store.values()].filter(
    (doc) =>
      doc.name.slice(0, doc.name.lastIndexOf('/')) === collection &&
      (!query.where || matchesFilter(doc.fields, query.where)) &&
      orders.every(
        ({ field }) =>
          field.field_path === '__name__' || valueAt(doc.fields, field.field_path) !== undefined,
      ),
  );
  // The orderings are tried in turn and the first difference decides. Documents equal on all of
  // them fall back to their names, so the result does not depend on insertion order.
  docs.sort((a, b) => {
    for (const order of orders) {
      const path = order.field.field_path;
      const byField =
        path === '__name__'
          ? compareValues({ string_value: a.name }, { string_value: b.name })
          : compareValues(valueAt(a.fields, path), valueAt(b.fields, path));
      if (byField !== 0) return order.direction === DESCENDING ? -byField : byField;
    }
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
  // The cut comes after sorting, so the limit keeps the first documents in query order. A limit of
  // 0 is a value too and gives none.
  if (query.limit?.value !== undefined) docs = docs.slice(0, query.limit.value);
  return docs;
}

/**
 * Copies the two members alone, which turns a message object or a stored time into a fresh plain
 * one.
 */
const timestampOf = ({ seconds, nanos }) => ({ seconds, nanos });

// The message classes' toObject() fills every member of a oneof with its default, so values and
// queries are read member by member instead.

/** A Value message as a plain object with only its set member. */
function plainValue(value) {
  // The value_type names the member that is set. Maps and arrays recurse, and a value with no
  // member set is read as null.
  const kind = value.value_type;
  switch (kind) {
    case 'map_value':
      return { map_value: { fields: plainFields(value.map_value.fields) } };
    case 'array_value':
      return { array_value: { values: value.array_value.values.map(plainValue) } };
    case 'timestamp_value':
      return { timestamp_value: timestampOf(value.timestamp_value) };
    case 'geo_point_value':
      return { geo_point_value: value.geo_point_value.toObject() };
    case 'none':
      return { null_value: 0 };
    default:
      return { [kind]: value[kind] };
  }
}

function plainFields(fields) {
  const out = {};
  for (const [key, value] of fields) out[key] = plainValue(value);
  return out;
}

/**
 * Unary filters end in the throw, and with them a comparison to null, which Firestore's clients
 * send as a unary filter.
 */
function plainFilter(filter) {
  if (filter.has_composite_filter) {
    return {
      composite_filter: {
        op: filter.composite_filter.op,
        filters: filter.composite_filter.filters.map(plainFilter),
      },
    };
  }
  if (filter.has_field_filter) {
    const { field, op, value } = filter.field_filter;
    return {
      field_filter: { field: { field_path: field.field_path }, op, value: plainValue(value) },
    };
  }
  throw new StandInError(Status.UNIMPLEMENTED, 'Only field and composite filters are modelled.');
}

/**
 * The has_ flags tell an absent part from a default one: an unset where or limit stays undefined,
 * which runQuery reads as no filter and no cap.
 */
function plainQuery(query) {
  return {
    from: query.from.map(({ collection_id, all_descendants }) => ({
      collection_id,
      all_descendants,
    })),
    where: query.has_where ? plainFilter(query.where) : undefined,
    order_by: query.order_by.map(({ field, direction }) => ({
      field: { field_path: field.field_path },
      direction,
    })),
    limit: query.has_limit ? { value: query.limit.value } : undefined,
  };
}

/**
 * Serves the Firestore calls from one map of documents keyed by full resource name. Commit and the
 * Write stream both go through commit(), which swaps in a new map and then calls each open Listen
 * stream's callback to send the differences. Document reads clone what they return, so messages
 * share no objects with the store.
 */
export class FirestoreStandIn {
  /** name → { name, fields, create_time, update_time } */
  store = new Map();
  /**
   * One callback for each open Listen stream, added by listenStream and removed when that stream
   * closes.
   */
  listeners = new Set();
  /**
   * The latest time handed out; nextTime compares against it and moves it on.
   */
  lastTime = { seconds: 0, nanos: 0 };
  server = new grpc.Server();

  constructor() {
    // Single-answer calls go through unary and streamed answers through stream, which turn a throw
    // into a gRPC error. Transaction ids are random and not remembered, so Rollback has nothing to
    // undo.
    const reads = {
      GetDocument: (call, done) => this.unary(done, () => this.getDocument(call.request)),
      BatchGetDocuments: (call) => this.stream(call, () => this.batchGet(call.request)),
      RunQuery: (call) => this.stream(call, () => this.runQuery(call.request)),
      BeginTransaction: (_call, done) =>
        done(null, v1.BeginTransactionResponse.fromObject({ transaction: randomBytes(8) })),
      Rollback: (_call, done) => done(null, {}),
      Commit: (call, done) =>
        this.unary(done, () => v1.CommitResponse.fromObject(this.commit(call.request.writes))),
      Write: (call) => this.writeStream(call),
      Listen: (call) => this.listenStream(call),
    };
    // Calls with a single answer receive a callback and report through it; streaming answers have
    // none, so the error is emitted on the call.
    const unimplemented = (name) => (call, done) => {
      const error = {
        code: Status.UNIMPLEMENTED,
        details: `${name} is not modelled by the stand-in.`,
      };
      if (typeof done === 'function') done(error);
      else call.emit('error', error);
    };
    const handlers = {};
    // Walks the service definition so that each of its methods gets a handler, and a call not
    // modelled reports its own name.
    for (const name of Object.keys(v1.UnimplementedFirestoreService.definition)) {
      handlers[name] = reads[name] ?? unimplemented(name);
    }
    this.server.addService(v1.UnimplementedFirestoreService.definition, handlers);
  }

  /** Listens on 127.0.0.1 only. */
  start(port) {
    return new Promise((resolve, reject) =>
      this.server.bindAsync(
        `127.0.0.1:${port}`,
        grpc.ServerCredentials.createInsecure(),
        (error, bound) => (error ? reject(error) : resolve(bound)),
      ),
    );
  }

  stop() {
    // tryShutdown waits for open calls to finish, so a client that keeps a listener open holds
    // this promise back.
    return new Promise((resolve) => this.server.tryShutdown(() => resolve()));
  }

  unary(done, produce) {
    try {
      done(null, produce());
    } catch (error) {
      done(grpcError(error));
    }
  }

  stream(call, produce) {
    try {
      // The generators run lazily inside this loop, so a throw halfway is caught here too, after
      // the earlier messages have been written.
      for (const message of produce()) call.write(message);
      call.end();
    } catch (error) {
      call.emit('error', grpcError(error));
    }
  }

  /** A commit time later than every earlier one, so versions always move forward. */
  nextTime() {
    const now = Date.now();
    let seconds = Math.floor(now / 1000);
    let nanos = (now % 1000) * 1e6;
    const last = this.lastTime;
    // Two calls within one millisecond, or a clock set back, would repeat or reverse a time, so
    // the last one moves on by a microsecond: 500,000,000 ns becomes 500,001,000. From 999,999,000
    // ns the sum carries into the next second with 0 ns.
    if (seconds < last.seconds || (seconds === last.seconds && nanos <= last.nanos)) {
      seconds = last.seconds;
      nanos = last.nanos + 1000;
      if (nanos >= 1e9) [seconds, nanos] = [seconds + 1, nanos - 1e9];
    }
    this.lastTime = { seconds, nanos };
    return this.lastTime;
  }

  getDocument(request) {
    const doc = this.store.get(request.name);
    if (!doc) throw new StandInError(Status.NOT_FOUND, `Document ${request.name} not found.`);
    return v1.Document.fromObject(structuredClone(doc));
  }

  *batchGet(request) {
    // One read time covers the whole batch. A new transaction's id goes out first in a message of
    // its own, and an absent document is answered as missing, not as an error.
    const readTime = timestampOf(this.nextTime());
    if (request.has_new_transaction)
      yield v1.BatchGetDocumentsResponse.fromObject({ transaction: randomBytes(8) });
    for (const name of request.documents ?? []) {
      const doc = this.store.get(name);
      yield v1.BatchGetDocumentsResponse.fromObject(
        doc
          ? { found: structuredClone(doc), read_time: readTime }
          : { missing: name, read_time: readTime },
      );
    }
  }

  *runQuery(request) {
    const readTime = timestampOf(this.nextTime());
    const transaction = request.has_new_transaction ? randomBytes(8) : undefined;
    const docs = runQuery(this.store, request.parent, plainQuery(request.structured_query));
    // An empty result still needs one message, to carry the read time and any transaction id;
    // otherwise the id travels with the first document.
    if (docs.length === 0)
      yield v1.RunQueryResponse.fromObject({ read_time: readTime, transaction });
    for (const [i, doc] of docs.entries()) {
      yield v1.RunQueryResponse.fromObject({
        document: structuredClone(doc),
        read_time: readTime,
        ...(i === 0 && transaction ? { transaction } : {}),
      });
    }
  }

  /** Applies the writes all or none; answers as Commit and the Write stream do. */
  commit(writes) {
    // Taken once, so the documents and server timestamps of one commit share the same time.
    const time = this.nextTime();
    // A shallow copy is enough because applyWrite stores new document objects and leaves the old
    // ones alone. If a write throws, the swap below is not reached and the store stays as it was.
    const next = new Map(this.store);
    const results = writes.map((write) => applyWrite(next, write, time));
    const changed = new Set(
      writes.map((write) => (write.has_delete ? write.delete : write.update.name)),
    );
    this.store = next;
    // Listeners run after the swap because they read this.store. They run synchronously, so the
    // changes are written to the Listen streams before the commit is answered.
    for (const listener of this.listeners) listener(changed);
    return { commit_time: time, write_results: results };
  }

  writeStream(call) {
    const token = () => randomBytes(8);
    call.on('data', (request) => {
      // A request without writes is the client's opening handshake, answered with a stream id and
      // token. Later requests carry writes, each committed as one batch.
      if (request.writes.length === 0) {
        call.write(v1.WriteResponse.fromObject({ stream_id: 'stand-in', stream_token: token() }));
        return;
      }
      try {
        call.write(
          v1.WriteResponse.fromObject({ stream_token: token(), ...this.commit(request.writes) }),
        );
      } catch (error) {
        call.emit('error', grpcError(error));
      }
    });
    call.on('end', () => call.end());
  }

  listenStream(call) {
    /** targetId → { matches(name) | query, current: Map<name, update_time> } */
    const targets = new Map();
    const send = (message) => call.write(v1.ListenResponse.fromObject(message));
    const readTime = () => timestampOf(this.nextTime());
    // A target is either a list of document names or a query. Named documents that do not exist
    // are left out, so both kinds give just existing documents.
    const resultsOf = (target) =>
      target.documents
        ? target.documents.map((name) => this.store.get(name)).filter(Boolean)
        : runQuery(this.store, target.query.parent, target.query.structured_query);

    // Sends the difference between what the target matches now and what the client was last told,
    // then remembers the new state for the next commit.
    const refresh = (targetId, target) => {
      const docs = resultsOf(target);
      const names = new Set(docs.map((doc) => doc.name));
      for (const doc of docs) {
        // An unchanged update_time means the client already has this version. That holds because
        // commit times strictly increase, even when a document is deleted and created again.
        const seen = target.current.get(doc.name);
        if (
          seen &&
          compareValues({ timestamp_value: seen }, { timestamp_value: doc.update_time }) === 0
        )
          continue;
        send({ document_change: { document: structuredClone(doc), target_ids: [targetId] } });
      }
      // A document that left the result is reported in one of two ways: removed if it still exists
      // but no longer matches the query, deleted if it is gone from the store.
      for (const name of target.current.keys()) {
        if (names.has(name)) continue;
        send(
          this.store.has(name)
            ? {
                document_remove: {
                  document: name,
                  removed_target_ids: [targetId],
                  read_time: readTime(),
                },
              }
            : {
                document_delete: {
                  document: name,
                  removed_target_ids: [targetId],
                  read_time: readTime(),
                },
              },
        );
      }
      target.current = new Map(docs.map((doc) => [doc.name, doc.update_time]));
    };

    const onCommit = () => {
      for (const [targetId, target] of targets) refresh(targetId, target);
      // NO_CHANGE with a read time and no target ids marks a consistent point for all targets, on
      // which the client can raise its snapshots.
      if (targets.size > 0)
        send({ target_change: { target_change_type: CHANGE.NO_CHANGE, read_time: readTime() } });
    };
    this.listeners.add(onCommit);
    // Ending, failing and cancelling all lead here, so commits stop writing to a closed stream.
    // Running it twice does no harm.
    const close = () => this.listeners.delete(onCommit);
    call.on('end', () => {
      close();
      call.end();
    });
    call.on('error', close);
    call.on('cancelled', close);

    call.on('data', (request) => {
      try {
        if (request.has_add_target) {
          const add = request.add_target;
          const target = {
            documents: add.has_documents ? [...add.documents.documents] : undefined,
            query: add.has_query
              ? {
                  parent: add.query.parent,
                  structured_query: plainQuery(add.query.structured_query),
                }
              : undefined,
            current: new Map(),
          };
          // Registered before the first refresh, so later commits reach it. The client is then
          // told in a fixed order: ADD, the documents, CURRENT, and the snapshot mark. For a
          // document that does not exist, CURRENT follows ADD directly, which tells the client it
          // is absent.
          targets.set(add.target_id, target);
          send({ target_change: { target_change_type: CHANGE.ADD, target_ids: [add.target_id] } });
          refresh(add.target_id, target);
          send({
            target_change: {
              target_change_type: CHANGE.CURRENT,
              target_ids: [add.target_id],
              resume_token: randomBytes(8),
              read_time: readTime(),
            },
          });
          send({ target_change: { target_change_type: CHANGE.NO_CHANGE, read_time: readTime() } });
        } else if (request.has_remove_target) {
          targets.delete(request.remove_target);
          send({
            target_change: {
              target_change_type: CHANGE.REMOVE,
              target_ids: [request.remove_target],
            },
          });
        }
      } catch (error) {
        call.emit('error', grpcError(error));
      }
    });
  }
}

function grpcError(error) {
  if (error instanceof StandInError) return { code: error.code, details: error.details };
  // An error that is not a StandInError was not expected, so it is logged here as well as sent to
  // the client.
  console.error(error);
  return { code: Status.INTERNAL, details: error instanceof Error ? error.message : String(error) };
}

/** One write of a commit, applied to `store` (a copy the caller swaps in when all succeed). */
function applyWrite(store, write, time) {
  const name = write.has_delete ? write.delete : write.update.name;
  const existing = store.get(name);
  // Preconditions look at the working copy, so earlier writes of the same commit count: creating
  // one document twice in a batch fails at the second write with ALREADY_EXISTS.
  if (write.has_current_document) {
    const precondition = write.current_document;
    if (precondition.has_exists && precondition.exists && !existing) {
      throw new StandInError(Status.NOT_FOUND, `No document to update: ${name}`);
    }
    if (precondition.has_exists && !precondition.exists && existing) {
      throw new StandInError(Status.ALREADY_EXISTS, `Document already exists: ${name}`);
    }
    if (precondition.has_update_time) {
      throw new StandInError(Status.UNIMPLEMENTED, 'Update-time preconditions are not modelled.');
    }
  }
  if (write.has_delete) {
    // Deleting a document that does not exist succeeds, unless a precondition above refused it.
    store.delete(name);
    return { update_time: time };
  }
  const given = plainFields(write.update.fields);
  let fields;
  if (write.has_update_mask) {
    // With a mask only the listed paths change, and a listed path the write does not give is
    // removed. Stored a=1, b=2, c=3 with a=4 given and the mask a, b becomes a=4, c=3. The clone
    // keeps the old document intact in case the commit fails.
    fields = structuredClone(existing?.fields ?? {});
    for (const path of write.update_mask.field_paths)
      setValueAt(fields, path, valueAt(given, path));
  } else {
    fields = structuredClone(given);
  }
  const transformResults = [];
  // Transforms come after the given fields, so a server timestamp wins over a value at the same
  // path, with or without a mask.
  for (const transform of write.update_transforms) {
    if (transform.set_to_server_value !== REQUEST_TIME) {
      throw new StandInError(
        Status.UNIMPLEMENTED,
        'Only the server-timestamp transform is modelled.',
      );
    }
    const value = { timestamp_value: { ...time } };
    setValueAt(fields, transform.field_path, value);
    transformResults.push(value);
  }
  // An overwrite keeps the first create_time. A document deleted earlier in the same commit is no
  // longer in the copy, so it starts with a new one.
  store.set(name, {
    name,
    fields,
    create_time: existing?.create_time ?? time,
    update_time: time,
  });
  return { update_time: time, transform_results: transformResults };
}
