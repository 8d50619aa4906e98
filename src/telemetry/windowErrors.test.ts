/*
 * Dispatches browser events by hand to check which of them reach the report callback, and that the
 * returned function ends the listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportWindowErrors } from './windowErrors';

describe('reportWindowErrors', () => {
  it('hands uncaught errors to the crash hook until stopped, and leaves rejections alone', () => {
    const report = vi.fn();
    // A plain EventTarget has the two listener methods the function uses and keeps these errors
    // away from the test's own window.
    const target = new EventTarget() as unknown as Window;
    const stop = reportWindowErrors(target, report);
    const error = new RangeError('bad slot');
    target.dispatchEvent(
      new ErrorEvent('error', {
        error,
        message: 'bad slot',
        filename: 'app.js',
        lineno: 3,
        colno: 9,
      }),
    );
    target.dispatchEvent(new Event('unhandledrejection'));
    expect(report).toHaveBeenCalledTimes(1);
    // The location is joined from file name, line and column: app.js, 3 and 9.
    expect(report).toHaveBeenCalledWith({
      error,
      reason: 'uncaught error in an event handler',
      information: ['app.js:3:9'],
    });
    stop();
    target.dispatchEvent(new ErrorEvent('error', { error }));
    expect(report).toHaveBeenCalledTimes(1);
  });
});
