/*
 * Runs the batching sink against an in-memory backend that records requests, so the tests can
 * count sends and inspect their bodies. Events go in through `track` or the session calls, and
 * leave on the delay timer, on a full batch, on sign-in or on an explicit flush. Passing SESSION
 * to the backend means signed in from the start; leaving it out makes the sink hold its queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../backend/memory';
import { BackendError } from '../backend/types';
import { MemoryClock } from '../clock/memory';
import {
  ANALYTICS_FLUSH_DELAY_MS,
  ANALYTICS_MAX_BATCH,
  ANALYTICS_MAX_HELD_EVENTS,
  BatchingAnalyticsSink,
} from './BatchingAnalyticsSink';

const SESSION = { uid: 'u1', token: 't', createdAtMs: 1 };

// Runs after a failed test too, so the fake timers and the console spy cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const event = (name: string) => ({ name, properties: {}, time: 1 });

describe('BatchingAnalyticsSink', () => {
  it('sends queued events together after the delay, in the background', async () => {
    // Must come before the first `track`, which starts the flush timer.
    vi.useFakeTimers();
    const backend = new MemoryBackend(() => ({}), SESSION);
    const sink = new BatchingAnalyticsSink(backend, new MemoryClock());
    await sink.configure('k'.repeat(32));
    sink.track(event('a'));
    sink.track(event('b'));
    expect(backend.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(ANALYTICS_FLUSH_DELAY_MS);
    expect(backend.requests).toEqual([
      {
        method: 'POST',
        path: '/api/events',
        body: { events: [event('a'), event('b')] },
        headers: { 'x-api-key': 'k'.repeat(32) },
      },
    ]);
  });

  it('sends a full batch at once and drops a failed one without retrying', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = new MemoryBackend(() => {
      throw new BackendError('UNAVAILABLE', 'offline');
    }, SESSION);
    const sink = new BatchingAnalyticsSink(backend, new MemoryClock());
    for (let index = 0; index < ANALYTICS_MAX_BATCH; index += 1) sink.track(event(`e${index}`));
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // The queue was emptied before the failed request, so this flush finds nothing to send; a
    // retry would show up as a second request.
    await sink.flush();
    expect(backend.requests).toHaveLength(1);
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
  });

  it('holds events logged before sign-in, a bounded number, and sends them once signed in', async () => {
    const backend = new MemoryBackend(() => ({}));
    const sink = new BatchingAnalyticsSink(backend, new MemoryClock());
    // The loop never yields, so all 130 events are queued before the first session check ends;
    // that check then cuts the queue to the oldest 100, e0 to e99.
    for (let index = 0; index < ANALYTICS_MAX_HELD_EVENTS + 30; index += 1) {
      sink.track(event(`e${index}`));
    }
    await sink.flush();
    expect(backend.requests).toHaveLength(0);

    await backend.setSession(SESSION);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    const sent = (backend.requests[0]?.body as { events: { name: string }[] }).events;
    expect(sent).toHaveLength(ANALYTICS_MAX_HELD_EVENTS);
    expect(sent[0]?.name).toBe('e0');

    // Signed in, events flow as usual again.
    sink.track(event('later'));
    await sink.flush();
    expect(backend.requests).toHaveLength(2);
  });

  it('starts a session once and ends it when the page goes away', async () => {
    const backend = new MemoryBackend(() => ({}), SESSION);
    const sink = new BatchingAnalyticsSink(backend, new MemoryClock());
    sink.setSessionEventsTracking(true);
    // The repeated call must not queue a second start event.
    sink.setSessionEventsTracking(true);
    await sink.endSession();
    const body = backend.requests[0]?.body as { events: { name: string }[] };
    expect(body.events.map((sent) => sent.name)).toEqual(['session_start', 'session_end']);
    // The tab is closing: the request must be allowed to outlive the page.
    expect(backend.requests[0]?.keepalive).toBe(true);
  });
});
