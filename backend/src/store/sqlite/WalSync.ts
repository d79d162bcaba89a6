import fs from 'node:fs';

/** Flushes a file's data to disk: `fs.fdatasync`, or a stand-in in tests. */
export type SyncFile = (fd: number, done: (error: NodeJS.ErrnoException | null) => void) => void;

type Waiter = (error: Error | undefined) => void;

interface Unsynced {
  /** The commit's place in commit order. */
  commit: number;
  tell: Waiter;
}

/**
 * Puts the WAL on disk off the event loop, for group commits made without SQLite's own sync.
 * fdatasync flushes the whole file and every commit appends to it, so a sync that started after a
 * commit makes it durable, and every commit before it. One sync runs at a time; commits made
 * while it runs join the next one. Commits are told in commit order.
 */
export class WalSync {
  private fd: number | undefined;
  private unsynced: Unsynced[] = [];
  private commits = 0;
  private running = false;
  private wanted = false;
  private closing = false;

  constructor(
    private readonly walPath: string,
    private readonly syncFile: SyncFile = fs.fdatasync,
    private readonly syncFileNow: (fd: number) => void = fs.fdatasyncSync,
  ) {}

  /** Whether a sync is running (commits made now wait for it to end and the next one). */
  get busy(): boolean {
    return this.running;
  }

  /** `done` once everything committed before this call is on disk, or with the sync's error. */
  afterCommit(done: Waiter): void {
    this.unsynced.push({ commit: ++this.commits, tell: done });
    if (this.running) this.wanted = true;
    else this.start();
  }

  /** Synchronously puts everything committed so far on disk and tells every waiter. */
  drain(): void {
    if (this.unsynced.length === 0) return;
    let failure: Error | undefined;
    try {
      this.syncFileNow(this.openFile());
    } catch (error) {
      failure = syncFailure(error);
    }
    this.settle(this.commits, failure);
  }

  /** Closes the file once no sync is using it. */
  close(): void {
    this.closing = true;
    if (!this.running) this.closeFile();
  }

  private start(): void {
    const upTo = this.commits;
    this.wanted = false;
    this.running = true;
    let fd: number;
    try {
      fd = this.openFile();
    } catch (error) {
      this.ended(upTo, syncFailure(error));
      return;
    }
    this.syncFile(fd, (error) => this.ended(upTo, error ? syncFailure(error) : undefined));
  }

  private ended(upTo: number, error: Error | undefined): void {
    this.running = false;
    this.settle(upTo, error);
    if (this.wanted && !this.closing) this.start();
    else if (this.closing) this.closeFile();
  }

  /** Tells, oldest first, every commit up to `upTo` that no earlier sync told. */
  private settle(upTo: number, error: Error | undefined): void {
    while (this.unsynced.length > 0 && this.unsynced[0]!.commit <= upTo) {
      this.unsynced.shift()!.tell(error);
    }
  }

  private openFile(): number {
    // SQLite keeps its WAL while any connection is open, so this descriptor stays its file.
    this.fd ??= fs.openSync(this.walPath, 'r+');
    return this.fd;
  }

  private closeFile(): void {
    if (this.fd === undefined) return;
    fs.closeSync(this.fd);
    this.fd = undefined;
  }
}

function syncFailure(error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`The write could not be put on disk: ${reason}`);
}
