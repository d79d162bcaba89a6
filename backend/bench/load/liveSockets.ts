// A worker's share of the live-update listeners: sockets signed in and listening to one query,
// each noting when the frame of a new round reached it; and the same number of sockets to a bare
// WebSocket echo for the reference.
import { WebSocket } from 'ws';

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Every socket's latest arrival of the armed frame, once all have it. */
class Round {
  private left: number;
  last = 0n;
  bytes = 0;
  /**
   * The promise's executor runs at once while the fields are set up, so the constructor body
   * already calls the real resolver. This field must stay above `reached`, or its empty function
   * would overwrite that resolver.
   */
  private reachedAll: () => void = () => {};
  readonly reached = new Promise<void>((resolve) => (this.reachedAll = resolve));

  constructor(
    readonly marker: string,
    sockets: number,
  ) {
    this.left = sockets;
    // Without sockets nothing would count down to zero, so the round ends here. `last` stays 0n,
    // which cannot win the latest-time comparison in broadcastRound.
    if (sockets === 0) this.reachedAll();
  }

  arrived(bytes: number): void {
    this.last = process.hrtime.bigint();
    this.bytes += bytes;
    if (--this.left === 0) this.reachedAll();
  }
}

export class QueryListeners {
  private round: Round | undefined;
  private readonly sockets: WebSocket[] = [];

  async listen(url: string, idToken: string, query: unknown, count: number): Promise<void> {
    await Promise.all(Array.from({ length: count }, () => this.listenOne(url, idToken, query)));
  }

  arm(marker: string): void {
    // Fixes how many arrivals the round waits for, so listen has to finish first.
    this.round = new Round(marker, this.sockets.length);
  }

  async collect(): Promise<{ last: bigint; bytes: number }> {
    // Every frame may already be in by now; the promise then stands resolved and the wait ends at
    // once.
    const round = this.round;
    if (!round) throw new Error('no round is armed');
    await round.reached;
    this.round = undefined;
    return { last: round.last, bytes: round.bytes };
  }

  close(): void {
    // splice(0) empties the list as it hands the sockets over, so a later arm counts from zero and
    // a second close does nothing.
    for (const socket of this.sockets.splice(0)) socket.close();
  }

  private async listenOne(url: string, idToken: string, query: unknown): Promise<void> {
    const socket = await open(url);
    await new Promise<void>((resolve, reject) => {
      let ready = false;
      let seen: Round | undefined;
      socket.on('message', (data: Buffer) => {
        // Until the first snapshot a message is parsed as part of the sign-in; from then on frames
        // are only searched for the marker as raw bytes, which keeps JSON parsing out of the
        // measured time.
        if (!ready) {
          const message = JSON.parse(data.toString()) as { type?: string };
          if (message.type === 'error') reject(new Error(data.toString()));
          if (message.type !== 'snapshot') return;
          ready = true;
          this.sockets.push(socket);
          return resolve();
        }
        const round = this.round;
        // `seen` lets a socket count once per round: a second frame with the same marker would
        // otherwise bring `left` to zero while another socket still waits.
        if (round && seen !== round && data.includes(round.marker)) {
          seen = round;
          round.arrived(data.length);
        }
      });
      socket.send(JSON.stringify({ type: 'auth', idToken }));
      socket.send(JSON.stringify({ type: 'listen', id: 'visible', query }));
    });
  }
}

export class EchoSockets {
  private readonly sockets: WebSocket[] = [];

  async open(url: string, count: number): Promise<void> {
    this.sockets.push(...(await Promise.all(Array.from({ length: count }, () => open(url)))));
  }

  echo(payload: string): Promise<{ start: bigint; last: bigint }> {
    return new Promise((resolve) => {
      let left = this.sockets.length;
      let last = 0n;
      const start = process.hrtime.bigint();
      // With no sockets no echo would ever resolve the promise, so the start time serves as the
      // end too.
      if (left === 0) return resolve({ start, last: start });
      for (const socket of this.sockets) {
        socket.once('message', () => {
          last = process.hrtime.bigint();
          if (--left === 0) resolve({ start, last });
        });
        socket.send(payload);
      }
    });
  }

  close(): void {
    for (const socket of this.sockets.splice(0)) socket.close();
  }
}
