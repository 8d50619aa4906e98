/** Rates of two servers measured side by side in one run, for the baseline bench. */
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import { median } from './figures';

/** Seconds each route runs against each server (BENCH_SECONDS), and the open connections. */
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const CONNECTIONS = 10;

export interface Target {
  readonly url: string;
  readonly method?: 'GET' | 'PUT' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/**
 * Alternating slices of ours and bare, so a change in the machine's load hits both alike; the
 * order flips each round, and the ratio is the median of the rounds' ratios, so a burst of
 * load from elsewhere during one slice does not decide the figure.
 */
export const SLICES = 10;

interface Rate {
  perSecond: number;
  failures: number;
  /** CPU time the server spent and the requests it answered meanwhile: its cost per request. */
  cpuSeconds: number;
  requests: number;
}

/** CPU time a process has used, seconds (Linux; the clock ticks are 1/100 s). */
function cpuSecondsOf(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

interface Measured {
  readonly ours: Rate;
  readonly bare: Rate;
  readonly ratio: number;
}

async function slice(target: Target, pid: number, into: Rate): Promise<number> {
  const cpuBefore = cpuSecondsOf(pid);
  const result = await autocannon({
    ...target,
    connections: CONNECTIONS,
    duration: SECONDS / SLICES,
  });
  into.cpuSeconds += cpuSecondsOf(pid) - cpuBefore;
  into.requests += result.requests.total;
  into.perSecond += result.requests.average / SLICES;
  into.failures += result.errors + result.timeouts + result.non2xx;
  return result.requests.average;
}

interface Server {
  readonly target: Target;
  readonly pid: number;
}

export async function rates(ours: Server, bare: Server): Promise<Measured> {
  const rate = (): Rate => ({ perSecond: 0, failures: 0, cpuSeconds: 0, requests: 0 });
  const measured = { ours: rate(), bare: rate() };
  const ratios: number[] = [];
  for (let round = 0; round < SLICES; round += 1) {
    const oursFirst = round % 2 === 0;
    const [first, second] = oursFirst ? [ours, bare] : [bare, ours];
    const intoOf = (server: Server) => (server === ours ? measured.ours : measured.bare);
    const firstRate = await slice(first.target, first.pid, intoOf(first));
    const secondRate = await slice(second.target, second.pid, intoOf(second));
    ratios.push(oursFirst ? firstRate / secondRate : secondRate / firstRate);
  }
  return { ...measured, ratio: median(ratios) };
}

/** Microseconds of server CPU per request. */
export const cpuPerRequest = (rate: Rate) => (rate.cpuSeconds * 1e6) / Math.max(1, rate.requests);
