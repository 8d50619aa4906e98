/*
 * Runs the crash reporter against a `MemoryBackend`, whose recorded requests show what was sent
 * and when. Reports are made first without a session, then once more after signing in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../backend/memory';
import { HttpCrashReporter, MAX_HELD_CRASH_REPORTS } from './HttpCrashReporter';

const report = (message: string) => ({ message, stack: 'at x', reason: 'render', information: '' });

describe('HttpCrashReporter', () => {
  it('holds reports made before sign-in, a bounded number, and sends them once signed in', async () => {
    const backend = new MemoryBackend(() => ({ id: 1 }));
    const reporter = new HttpCrashReporter(backend);
    // Goes three past the limit; as `e0` is among the messages sent later, the earliest report is
    // not the one given up.
    for (let index = 0; index < MAX_HELD_CRASH_REPORTS + 3; index += 1) {
      await reporter.recordNonFatal(report(`e${index}`));
    }
    expect(backend.requests).toHaveLength(0);

    await backend.setSession({ uid: 'u1', token: 't', createdAtMs: 1 });
    await reporter.recordNonFatal({ ...report(''), stack: 's'.repeat(40_000) });
    // Lets sends still under way finish before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const bodies = backend.requests.map((request) => request.body as { message: string });
    // The held reports plus the one made after sign-in.
    expect(bodies).toHaveLength(MAX_HELD_CRASH_REPORTS + 1);
    expect(bodies.map((body) => body.message)).toContain('e0');
    // An empty message is named, and an overlong stack cut to what the server takes.
    const last = backend.requests.find(
      (request) => (request.body as { message: string }).message === 'Error',
    );
    expect((last?.body as { stack: string }).stack).toHaveLength(32_000);
  });
});
