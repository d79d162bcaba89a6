// A worker's share of a POST load: its connections, each sending the next request as soon as the
// last reply ended, until the worker's share of requests is sent.
import { KeepAliveClient, prepareRequest } from './KeepAliveClient.js';

/**
 * Good for one run: connect opens all the connections before the clock starts, and run closes them
 * at its end.
 */
export class HttpLoad {
  private constructor(
    private readonly host: string,
    private readonly port: number,
    private readonly request: Buffer,
    private readonly clients: KeepAliveClient[],
  ) {}

  static async connect(
    url: string,
    body: string,
    headers: Record<string, string>,
    clients: number,
  ): Promise<HttpLoad> {
    const target = new URL(url);
    const port = Number(target.port);
    const connections = await Promise.all(
      Array.from({ length: clients }, () => KeepAliveClient.connect(target.hostname, port)),
    );
    return new HttpLoad(target.hostname, port, prepareRequest(target, body, headers), connections);
  }

  async run(total: number) {
    const latencies = new Float64Array(total);
    let done = 0;
    let started = 0;
    let failures = 0;
    const client = async (index: number) => {
      // The client loops share `started`, and no await stands between this check and the
      // increment, so together they never send more than `total`. With total 5 and 2 clients,
      // whichever loop is free takes the next request, and both stop once `started` is 5.
      while (started < total) {
        started++;
        // Reconnecting comes before t0, so it counts in the span from start to end but not in a
        // request's latency.
        if (!this.clients[index]!.usable) {
          this.clients[index] = await KeepAliveClient.connect(this.host, this.port);
        }
        const t0 = process.hrtime.bigint();
        const status = await this.clients[index]!.send(this.request);
        if (status === 200) latencies[done++] = Number(process.hrtime.bigint() - t0) / 1e6;
        else failures++;
      }
    };
    const start = process.hrtime.bigint();
    await Promise.all(this.clients.map((_, index) => client(index)));
    const end = process.hrtime.bigint();
    for (const connection of this.clients) connection.close();
    // Cuts the unused zeros off the end: 100 requests with 3 failures return 97 latencies.
    return { latencies: latencies.slice(0, done), failures, start, end };
  }
}
