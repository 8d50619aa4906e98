/** Recipe page fetches per account in a sliding minute, kept in memory (one server process). */

export const IMPORT_WINDOW_MS = 60_000;

export class ImportRateLimit {
  readonly #recent = new Map<string, number[]>();

  constructor(
    private readonly perWindow: number,
    private readonly now: () => number,
  ) {}

  /** Counts a fetch for the account; false (and nothing counted) when its window is full. */
  take(uid: string): boolean {
    // A limit of 0 is none.
    if (this.perWindow === 0) return true;
    const since = this.now() - IMPORT_WINDOW_MS;
    const recent = (this.#recent.get(uid) ?? []).filter((at) => at > since);
    if (recent.length >= this.perWindow) {
      this.#recent.set(uid, recent);
      return false;
    }
    recent.push(this.now());
    this.#recent.set(uid, recent);
    if (this.#recent.size > 10_000) this.#forgetIdle(since);
    return true;
  }

  #forgetIdle(since: number): void {
    for (const [uid, times] of this.#recent) {
      if (times.every((at) => at <= since)) this.#recent.delete(uid);
    }
  }
}
