/*
 * Runs NotificationRepository over an in-memory backend and checks the emitted counts and lists
 * and the read marks it writes. The stream tests seed documents, let record subscribe and collect
 * every emission, then flush before comparing whole arrays, so an extra or missing emission fails
 * as surely as a wrong value. HeldDocuments wraps the document store where a test must control
 * which of the two count queries delivers first or see the order in which they are cancelled. The
 * write tests look at the stored document or at the rejected promise.
 */
import type {
  DocumentStore,
  QuerySnapshot,
  QueryDefinition,
  Unsubscribe,
  WriteData,
} from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { NotificationRepository, type DerivedNotificationIds } from './NotificationRepository';

/**
 * A zero timeout fires after the promise callbacks already queued, so snapshots delivered through
 * promises have arrived by then. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const at = (seconds: number) => new Timestamp(seconds, 0);

/**
 * The defaults pass both visibility filters, target 'all' and isActive true. Overrides are spread
 * last, so a case can hide a notification by changing one field, even to null.
 */
function notification(overrides: Record<string, unknown> = {}): WriteData {
  return {
    title: 'New questions',
    message: 'Advanced interviews have new questions.',
    actionRoute: '',
    target: 'all',
    isActive: true,
    createdAt: at(1_700_000_000),
    ...overrides,
  } as WriteData;
}

/** Everything a stream emitted, and the error it ended with, if any. */
function record<T>(stream: {
  listen(next: (v: T) => void, error: (e: unknown) => void): Unsubscribe;
}) {
  // Both arrays are returned at once and keep filling while the stream runs, so a test reads them
  // after a flush.
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

/**
 * A document store that holds back the first results of the queries on `collection` until
 * `release()`, and records when each query is cancelled.
 */
class HeldDocuments {
  private held: (() => void)[] = [];
  holding = true;
  readonly cancelled: string[] = [];

  constructor(
    private readonly inner: DocumentStore,
    private readonly collection: string,
  ) {}

  /**
   * The getter looks up watchQuery at each access, so it does not matter that the field is
   * initialised after this one. Other methods are bound to the inner store, or they would run with
   * the proxy as their receiver.
   */
  readonly store: DocumentStore = new Proxy(this as unknown as DocumentStore, {
    get: (_target, key: keyof DocumentStore) =>
      key === 'watchQuery' ? this.watchQuery : this.inner[key].bind(this.inner),
  });

  /**
   * An arrow function keeps `this` on the HeldDocuments object although the repository calls it
   * through the proxy.
   */
  private watchQuery = (
    definition: QueryDefinition,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe => {
    const forward = (snapshot: QuerySnapshot) => {
      // The flag is tested at each delivery, not at subscription, so a query started while holding
      // passes its later snapshots straight through after release.
      if (definition.collection === this.collection && this.holding) {
        this.held.push(() => onNext(snapshot));
      } else onNext(snapshot);
    };
    const stop = this.inner.watchQuery(definition, forward, onError);
    return () => {
      // Noted before the inner stop runs, so the array keeps the order in which the repository
      // cancels.
      this.cancelled.push(definition.collection);
      stop();
    };
  };

  release(): void {
    // Cleared before the replay, so anything arriving from now on is forwarded directly. The
    // splice empties the queue, and a second release would replay nothing.
    this.holding = false;
    for (const deliver of this.held.splice(0)) deliver();
  }
}

describe('NotificationRepository.watchUnreadCount', () => {
  // In order: the case name, notifications by id, ids with a read mark, derived ids and the
  // expected count. In the last case there are no broadcasts, the paused id is marked and the
  // evaluation id is not: 0 + 0 + 1 = 1.
  type Case = [string, Record<string, WriteData>, string[], DerivedNotificationIds, number];
  it.each<Case>([
    [
      'three active, one read, no session',
      { a: notification(), b: notification(), c: notification() },
      ['b'],
      {},
      2,
    ],
    [
      'addressed to others or inactive are not counted',
      {
        a: notification(),
        b: notification({ target: 'admins' }),
        c: notification({ isActive: false }),
        d: notification({ target: null }),
      },
      [],
      {},
      1,
    ],
    [
      'a mark for a deactivated notification is ignored',
      { a: notification({ isActive: false }) },
      ['a'],
      {},
      0,
    ],
    [
      'an unread paused interview adds 1',
      { a: notification() },
      [],
      { pausedId: 'paused-interview-s1' },
      2,
    ],
    [
      'a read paused interview adds nothing',
      {},
      ['paused-interview-s1'],
      { pausedId: 'paused-interview-s1' },
      0,
    ],
    [
      'an unread evaluation adds 1 beside a read paused one',
      {},
      ['paused-interview-s0'],
      { pausedId: 'paused-interview-s0', evaluationId: 'evaluation-ready-s1' },
      1,
    ],
  ])('%s', async (_case, notifications, readIds, derived, expected) => {
    const backend = new InMemoryBackend();
    for (const [id, data] of Object.entries(notifications)) {
      backend.documents.seed(`notifications/${id}`, data);
    }
    for (const id of readIds) {
      backend.documents.seed(`users/u1/notificationReads/${id}`, { readAt: at(1) });
    }
    const count = record(
      new NotificationRepository(backend.documents).watchUnreadCount('u1', derived),
    );
    await flush();
    // Exactly one value is expected although two queries deliver, because the first delivery finds
    // the other snapshot still undefined and emits nothing.
    expect(count.values).toEqual([expected]);
    count.stop();
  });

  it('emits nothing until the read marks have loaded, even when the notifications have', async () => {
    const backend = new InMemoryBackend();
    backend.documents.seed('notifications/a', notification());
    // Holds back the read marks alone; notification snapshots still reach the repository.
    const held = new HeldDocuments(backend.documents, 'users/u1/notificationReads');
    const count = record(new NotificationRepository(held.store).watchUnreadCount('u1'));
    await flush();
    backend.documents.seed('notifications/b', notification());
    await flush();
    expect(count.values).toEqual([]);

    held.release();
    // No flush is needed, since release calls the held callback synchronously. The single count
    // uses the latest notifications snapshot, a and b, against an empty set of marks: 2.
    expect(count.values).toEqual([2]);
    count.stop();
  });

  it('follows deactivations and new read marks at once', async () => {
    const backend = new InMemoryBackend();
    backend.documents.seed('notifications/a', notification());
    backend.documents.seed('notifications/b', notification());
    const repository = new NotificationRepository(backend.documents);
    const count = record(repository.watchUnreadCount('u1'));
    await flush();

    await backend.documents.update('notifications/a', { isActive: false });
    await flush();
    await repository.markAsRead('b', 'u1');
    await flush();
    // Two unread at first; deactivating a takes it out of the filtered query, leaving 1; the mark
    // on b then leaves 0.
    expect(count.values).toEqual([2, 1, 0]);
    count.stop();
  });

  it('passes a failing query on as an error while the other keeps counting', async () => {
    const backend = new InMemoryBackend();
    backend.documents.seed('notifications/a', notification());
    const count = record(new NotificationRepository(backend.documents).watchUnreadCount('u1'));
    await flush();
    const refused = new BackendError('documents', 'permission-denied', 'Missing permissions.');
    // Aimed at the read marks query, whose path starts with users/. Its last snapshot, with no
    // marks, stays in use, so adding b still raises the count from 1 to 2.
    backend.documents.breakWatchers(refused, 'users/');
    await flush();
    backend.documents.seed('notifications/b', notification());
    await flush();

    expect(count.errors).toEqual([refused]);
    expect(count.values).toEqual([1, 2]);
    count.stop();
  });

  it('cancels both queries, notifications first, when the last listener leaves', async () => {
    const backend = new InMemoryBackend();
    // No query uses the collection 'none', so this wrapper delays nothing and serves just to
    // record cancellations.
    const held = new HeldDocuments(backend.documents, 'none');
    held.release();
    const stream = new NotificationRepository(held.store).watchUnreadCount('u1');
    const first = record(stream);
    const second = record(stream);
    await flush();

    first.stop();
    expect(held.cancelled).toEqual([]);
    backend.documents.seed('notifications/a', notification());
    await flush();
    // Both listeners joined before the first flush, so the second hears the initial 0 as well, and
    // it keeps receiving after the first has left.
    expect(second.values).toEqual([0, 1]);

    second.stop();
    // One entry per query despite two listeners: they shared a single pair of subscriptions.
    expect(held.cancelled).toEqual(['notifications', 'users/u1/notificationReads']);
    backend.documents.seed('notifications/b', notification());
    await flush();
    expect(second.values).toEqual([0, 1]);
  });
});

describe('NotificationRepository.watchNotifications', () => {
  it('lists visible notifications newest first as items with their id', async () => {
    const backend = new InMemoryBackend();
    backend.documents.seed('notifications/old', notification({ title: 'Old', createdAt: at(10) }));
    backend.documents.seed('notifications/new', notification({ title: 'New', createdAt: at(20) }));
    // The newest of the seeded documents, so it would head the list if the active filter were
    // missing.
    backend.documents.seed(
      'notifications/off',
      notification({ isActive: false, createdAt: at(30) }),
    );
    // The document data is spread after the document id, so a stored id field wins and this item
    // is listed as 'renamed'.
    backend.documents.seed('notifications/own', notification({ id: 'renamed', createdAt: at(5) }));
    const list = record(new NotificationRepository(backend.documents).watchNotifications());
    await flush();

    const [items] = list.values;
    expect(items.map((item) => item.id)).toEqual(['new', 'old', 'renamed']);
    expect(items[0]).toEqual({ id: 'new', ...notification({ title: 'New', createdAt: at(20) }) });

    backend.documents.seed('notifications/newest', notification({ createdAt: at(40) }));
    await flush();
    expect(list.values[1].map((item) => item.id)).toEqual(['newest', 'new', 'old', 'renamed']);
    list.stop();
  });
});

describe('NotificationRepository.markAsRead', () => {
  it('replaces any earlier mark with one holding only the server time', async () => {
    const backend = new InMemoryBackend();
    backend.documents.seed('users/u1/notificationReads/a', { readAt: at(1), note: 'old' });
    await new NotificationRepository(backend.documents).markAsRead('a', 'u1');
    const mark = backend.documents.peek('users/u1/notificationReads/a');
    // The old note must be gone: the mark is written with set, which replaces the document rather
    // than merging into it.
    expect(Object.keys(mark ?? {})).toEqual(['readAt']);
    expect((mark?.readAt as Timestamp).compareTo(at(1))).toBeGreaterThan(0);
  });

  // The empty text names no document, and a slash in the other two would lead the path elsewhere.
  it.each(['', 'a/b', '../x'])(
    'refuses the identifier %j, which is no single document',
    async (id) => {
      const backend = new InMemoryBackend();
      // The path is checked before the write is started, and because markAsRead is async the
      // thrown error reaches the caller as a rejection.
      await expect(
        new NotificationRepository(backend.documents).markAsRead(id, 'u1'),
      ).rejects.toThrow(/Invalid notification id/);
    },
  );

  it('passes a failed write to its caller', async () => {
    const backend = new InMemoryBackend();
    const failure = new BackendError('documents', 'unavailable', 'Offline.');
    backend.documents.failNext(failure);
    // Compared by identity: the caller gets the very error the store raised, not a wrapper around
    // it.
    await expect(new NotificationRepository(backend.documents).markAsRead('a', 'u1')).rejects.toBe(
      failure,
    );
  });
});
