/*
 * Checks how the hooks carry publications into a rendered component, by mounting a small probe and
 * reading its text. Publications made from a test body after mounting are wrapped in `act`, so
 * React has rendered the change before the text is read. The cases run from the first render
 * through a changed stream prop to unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { EventStream } from './EventStream';
import type { ObservableStream } from './streamCore';
import { StateStream } from './StateStream';
import { useStream, useStreamError } from './useStream';

/**
 * Prints value and error side by side, so one string such as 'none|load_error' shows both that the
 * error arrived and that the earlier value went away.
 */
function Probe({ stream }: { stream: ObservableStream<number, string> }) {
  const value = useStream(stream);
  const error = useStreamError(stream);
  return (
    <p data-testid="probe">
      {value === undefined ? 'none' : value}|{error ?? 'ok'}
    </p>
  );
}

const shown = () => screen.getByTestId('probe').textContent;

describe('useStream', () => {
  it('shows the latest StateStream publication from the first render and follows it', () => {
    const stream = new StateStream<number, string>();
    stream.publish(4);
    render(
      <StrictMode>
        <Probe stream={stream} />
      </StrictMode>,
    );
    expect(shown()).toBe('4|ok');
    act(() => stream.publishError('load_error'));
    expect(shown()).toBe('none|load_error');
    act(() => stream.publish(5));
    expect(shown()).toBe('5|ok');
  });

  it('starts an EventStream from nothing and shows what is published while mounted', () => {
    const stream = new EventStream<number, string>();
    stream.publish(1);
    render(<Probe stream={stream} />);
    // The 1 is still the stream's latest publication, but a stream that does not replay starts the
    // component from an empty snapshot.
    expect(shown()).toBe('none|ok');
    act(() => stream.publish(2));
    expect(shown()).toBe('2|ok');
  });

  it('shows a StateStream publication made before its subscription started', () => {
    const stream = new StateStream<number, string>();
    stream.publish(1);
    // The earlier sibling's effect runs before the probe subscribes, so this publication
    // reaches the probe only through the replay of the latest value.
    function PublishesOnMount() {
      useEffect(() => stream.publish(2), []);
      return null;
    }
    render(
      <>
        <PublishesOnMount />
        <Probe stream={stream} />
      </>,
    );
    expect(shown()).toBe('2|ok');
  });

  it('stops listening when unmounted', () => {
    const stream = new StateStream<number, string>();
    const { unmount } = render(<Probe stream={stream} />);
    // Each of the probe's two hooks subscribes for itself, so the test asks for more than zero and
    // does not fix a number.
    expect(stream.subscriberCount).toBeGreaterThan(0);
    unmount();
    expect(stream.subscriberCount).toBe(0);
  });

  it('follows a different stream when the prop changes', () => {
    const first = new StateStream<number, string>();
    const second = new StateStream<number, string>();
    first.publish(1);
    second.publish(2);
    const { rerender } = render(<Probe stream={first} />);
    rerender(<Probe stream={second} />);
    expect(shown()).toBe('2|ok');
    // The new prop gives the hooks a new store, and React drops the subscription to the old
    // stream, so 10 must leave the text at 2.
    act(() => first.publish(10));
    expect(shown()).toBe('2|ok');
  });
});
