// A load worker: a share of the bench's clients in a thread of its own, so the load of many
// clients is spread over several CPUs. It does one command at a time and replies to each.
import { parentPort } from 'node:worker_threads';
import { HttpLoad } from './httpLoad.js';
import { EchoSockets, QueryListeners } from './liveSockets.js';
import type { WorkerCommand, WorkerReply } from './workerMessages.js';

const port = parentPort;
if (!port) throw new Error('loadWorker runs as a worker thread');

let load: HttpLoad | undefined;
const listeners = new QueryListeners();
const echoes = new EchoSockets();

async function handle(command: WorkerCommand): Promise<WorkerReply> {
  switch (command.kind) {
    case 'connect':
      load = await HttpLoad.connect(command.url, command.body, command.headers, command.clients);
      return { kind: 'ok' };
    case 'run': {
      if (!load) throw new Error('run before connect');
      const ran = await load.run(command.total);
      load = undefined;
      return { kind: 'ran', ...ran };
    }
    case 'listen':
      await listeners.listen(command.url, command.idToken, command.query, command.sockets);
      return { kind: 'ok' };
    case 'arm':
      listeners.arm(command.marker);
      return { kind: 'ok' };
    case 'collect':
      return { kind: 'reached', ...(await listeners.collect()) };
    case 'openEcho':
      await echoes.open(command.url, command.sockets);
      return { kind: 'ok' };
    case 'echo':
      return { kind: 'echoed', ...(await echoes.echo(command.payload)) };
    case 'closeSockets':
      listeners.close();
      echoes.close();
      return { kind: 'ok' };
  }
}

port.on('message', (command: WorkerCommand) => {
  handle(command).then(
    (reply) => port.postMessage(reply),
    (error: unknown) =>
      port.postMessage({
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
});
