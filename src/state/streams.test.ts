/*
 * Pins down the publish, subscribe and close behaviour that both stream kinds share, and the one
 * point where they differ: whether a new subscriber is handed the latest publication. Cases that
 * depend on replay are written per kind; the rest run for both kinds through a table of factories.
 * Delivery is synchronous, so an assertion can follow a publish directly, with no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from './EventStream';
import { StateStream } from './StateStream';

describe('StateStream', () => {
  it('replays the latest value to a new subscriber, then every later one', () => {
    const stream = new StateStream<number>();
    stream.publish(1);
    stream.publish(2);
    // The subscription starts after two publications: 2 has already replaced 1 in the snapshot, so
    // only 2 is replayed, and 3 then arrives live.
    const seen: number[] = [];
    stream.subscribe((value) => seen.push(value));
    stream.publish(3);
    expect(seen).toEqual([2, 3]);
    expect(stream.latest).toBe(3);
  });

  it('replays the latest error instead of an earlier value', () => {
    const stream = new StateStream<string, string>();
    stream.publish('profile');
    stream.publishError('sign_in_error');
    const onValue = vi.fn();
    const onError = vi.fn();
    stream.subscribe(onValue, onError);
    expect(onValue).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('sign_in_error');
    // A stream holds one snapshot, so the error overwrites 'profile' rather than standing beside
    // it.
    expect(stream.latest).toBeUndefined();
    expect(stream.latestError).toBe('sign_in_error');
  });

  it('a value after an error replaces it', () => {
    const stream = new StateStream<boolean, string>();
    stream.publishError('failed');
    stream.publish(false);
    const onError = vi.fn();
    const onValue = vi.fn();
    stream.subscribe(onValue, onError);
    expect(onValue).toHaveBeenCalledWith(false);
    expect(onError).not.toHaveBeenCalled();
    expect(stream.latestError).toBeUndefined();
  });

  it('still hands its last value to a reader that subscribes after close', () => {
    const stream = new StateStream<number>();
    stream.publish(5);
    // Closing clears the listeners but leaves the snapshot, so 5 can still be replayed while
    // nothing is registered.
    stream.close();
    const onValue = vi.fn();
    stream.subscribe(onValue);
    expect(onValue).toHaveBeenCalledWith(5);
    expect(stream.subscriberCount).toBe(0);
  });

  it('replays nothing before the first publication, and null is a value', () => {
    const stream = new StateStream<string | null>();
    const onValue = vi.fn();
    stream.subscribe(onValue);
    expect(onValue).not.toHaveBeenCalled();
    expect(stream.snapshot).toEqual({ kind: 'none' });
    // Emptiness is judged by the snapshot's kind, not by the value, so a published null is
    // delivered and counts for `hasValue`.
    stream.publish(null);
    expect(onValue).toHaveBeenCalledWith(null);
    expect(stream.hasValue).toBe(true);
  });
});

describe('EventStream', () => {
  it('replays nothing to a new subscriber but keeps the latest publication readable', () => {
    const stream = new EventStream<number, string>();
    stream.publish(1);
    stream.publishError('oops');
    const onValue = vi.fn();
    const onError = vi.fn();
    stream.subscribe(onValue, onError);
    expect(onValue).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(stream.latestError).toBe('oops');
    stream.publish(2);
    expect(onValue).toHaveBeenCalledWith(2);
    expect(stream.latest).toBe(2);
  });
});

// Each test calls `create` for a fresh stream, and no assertion below may depend on replay, since
// the two kinds differ there.
describe.each([
  ['StateStream', () => new StateStream<number>()],
  ['EventStream', () => new EventStream<number>()],
])('%s subscription and closing', (_name, create) => {
  it('stops delivering after unsubscribe, and unsubscribe may be called twice', () => {
    const stream = create();
    const onValue = vi.fn();
    const unsubscribe = stream.subscribe(onValue);
    stream.publish(1);
    unsubscribe();
    unsubscribe();
    stream.publish(2);
    expect(onValue.mock.calls).toEqual([[1]]);
    expect(stream.subscriberCount).toBe(0);
  });

  it('ignores publications after close and registers no new listener', () => {
    const stream = create();
    const onValue = vi.fn();
    const onError = vi.fn();
    stream.subscribe(onValue, onError);
    stream.publish(1);
    stream.close();
    stream.publish(2);
    stream.publishError('late');
    expect(onValue.mock.calls).toEqual([[1]]);
    expect(onError).not.toHaveBeenCalled();
    expect(stream.latest).toBe(1);
    expect(stream.closed).toBe(true);
    // A StateStream still replays 1 to this late listener, so the check is on the registration
    // count, which is 0 for both kinds.
    stream.subscribe(vi.fn());
    expect(stream.subscriberCount).toBe(0);
  });

  it('a failing listener does not keep the others from hearing a publication', () => {
    const stream = create();
    // The stream catches a listener's exception and logs it; the spy keeps the log out of the test
    // output and shows that the failure was reported.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    stream.subscribe(() => {
      throw new Error('listener bug');
    });
    // Registered after the failing listener on purpose: delivery follows subscription order, so an
    // uncaught throw would keep 7 from arriving here.
    stream.subscribe(after);
    stream.publish(7);
    expect(after).toHaveBeenCalledWith(7);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });

  it('a listener that unsubscribes another during delivery stops that one at once', () => {
    const stream = create();
    const second = vi.fn();
    // Starts as a no-op because the first listener must subscribe before the second one's
    // unsubscribe function exists; the variable is read only at delivery.
    let unsubscribeSecond = () => {};
    stream.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = stream.subscribe(second);
    // Delivery walks a copy of the subscribers, which still holds the removed one; the membership
    // check before each call is what skips it.
    stream.publish(1);
    expect(second).not.toHaveBeenCalled();
  });
});
