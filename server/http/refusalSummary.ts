/**
 * Refused requests (4xx) are the clients' business and can come in floods (a client that
 * keeps hitting a limit), so each is logged at debug only, and once a minute one info line
 * says how many there were, by status and route, so the log shows a flood without growing
 * with it.
 */
import type { FastifyBaseLogger } from 'fastify';

export const SUMMARY_INTERVAL_MS = 60_000;
/** Routes named in one summary; the rest are counted together. */
const MAX_ROUTES = 20;

export class RefusalSummary {
  readonly #byStatus = new Map<number, number>();
  readonly #byRoute = new Map<string, number>();
  #total = 0;

  constructor(private readonly log: FastifyBaseLogger) {}

  count(statusCode: number, route: string): void {
    this.#total += 1;
    this.#byStatus.set(statusCode, (this.#byStatus.get(statusCode) ?? 0) + 1);
    const key = this.#byRoute.has(route) || this.#byRoute.size < MAX_ROUTES ? route : 'other';
    this.#byRoute.set(key, (this.#byRoute.get(key) ?? 0) + 1);
  }

  /** Writes the summary of what was counted since the last one, if anything was. */
  flush(): void {
    if (this.#total === 0) return;
    this.log.info(
      {
        refused: this.#total,
        byStatus: Object.fromEntries(this.#byStatus),
        byRoute: Object.fromEntries(this.#byRoute),
      },
      'requests refused in the last minute',
    );
    this.#byStatus.clear();
    this.#byRoute.clear();
    this.#total = 0;
  }

  /** Flushes every minute until the returned function is called (which flushes once more). */
  start(): () => void {
    const timer = setInterval(() => this.flush(), SUMMARY_INTERVAL_MS);
    timer.unref();
    return () => {
      clearInterval(timer);
      this.flush();
    };
  }
}
