// Which CPUs the bench server runs on and which the load comes from, so that a figure is the
// server's and not its load generator's. The split is taken from the CPUs this process may use:
// the first two for the server, up to six of the rest for the load.
import { spawnSync } from 'node:child_process';

export interface CpuPlan {
  /** `taskset` CPU lists, or undefined where nothing is pinned. */
  readonly server: string | undefined;
  readonly load: string | undefined;
  /** How many CPUs the load may use (the number of load workers follows it). */
  readonly loadCpus: number;
  /** Why nothing is pinned, when it is not. */
  readonly note: string | undefined;
}

const SERVER_CPUS = 2;
const MAX_LOAD_CPUS = 6;

/** "0-3,6" → [0, 1, 2, 3, 6]. */
export function parseCpuList(list: string): number[] {
  const cpus: number[] = [];
  for (const part of list.trim().split(',')) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!match) throw new Error(`not a CPU list: "${list}"`);
    const first = Number(match[1]);
    const last = match[2] === undefined ? first : Number(match[2]);
    for (let cpu = first; cpu <= last; cpu++) cpus.push(cpu);
  }
  return cpus;
}

function tasksetAvailable(): boolean {
  const run = spawnSync('taskset', ['--version'], { stdio: 'ignore' });
  return !run.error && run.status === 0;
}

/** The CPUs this process may run on, read by taskset. */
function ownCpus(): number[] {
  const run = spawnSync('taskset', ['-c', '-p', String(process.pid)], { encoding: 'utf8' });
  const list = /:\s*([\d,-]+)\s*$/.exec(run.stdout ?? '');
  if (run.status !== 0 || !list) throw new Error(`taskset could not read this process's CPUs`);
  return parseCpuList(list[1]!);
}

/** Splits the CPUs `available` into the server's and the load's. */
export function splitCpus(available: readonly number[]): CpuPlan {
  if (available.length < SERVER_CPUS + 1) {
    return {
      server: undefined,
      load: undefined,
      loadCpus: Math.max(1, available.length),
      note: `only ${available.length} CPU(s) here: server and load share them`,
    };
  }
  const load = available.slice(SERVER_CPUS, SERVER_CPUS + MAX_LOAD_CPUS);
  return {
    server: available.slice(0, SERVER_CPUS).join(','),
    load: load.join(','),
    loadCpus: load.length,
    note: undefined,
  };
}

export function planCpus(): CpuPlan {
  if (!tasksetAvailable()) {
    return {
      server: undefined,
      load: undefined,
      loadCpus: MAX_LOAD_CPUS,
      note: 'taskset is missing: server and load are not pinned and share every CPU',
    };
  }
  return splitCpus(ownCpus());
}

/** The command that runs `command args` on `cpus` (as is when nothing is pinned). */
export function pinnedCommand(
  cpus: string | undefined,
  command: string,
  args: readonly string[],
): [string, string[]] {
  return cpus ? ['taskset', ['-c', cpus, command, ...args]] : [command, [...args]];
}

/** Moves every thread of this process onto `cpus`; threads started later inherit them. */
export function pinThisProcess(cpus: string | undefined): void {
  if (!cpus) return;
  const run = spawnSync('taskset', ['-a', '-c', '-p', cpus, String(process.pid)], {
    stdio: 'ignore',
  });
  if (run.status !== 0) throw new Error(`taskset could not move the bench onto CPUs ${cpus}`);
}
