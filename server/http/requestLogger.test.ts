/*
 * Runs requestLoggerOf against a real pino parent whose output is collected as parsed objects, so
 * the tests can check both when the child logger is created and what it writes.
 */
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { requestLoggerOf } from './requestLogger';

function logged() {
  const lines: Record<string, unknown>[] = [];
  const parent = pino({ level: 'info' }, { write: (line: string) => lines.push(JSON.parse(line)) });
  return { lines, parent };
}

describe('requestLoggerOf', () => {
  it('makes the child on the first line, bound to the request, and keeps it', () => {
    const { lines, parent } = logged();
    let made = 0;
    // The parent stays reachable as the prototype, and only `child` is shadowed to count calls; it
    // still delegates, so lines land in `lines`.
    const counted = Object.assign(Object.create(parent) as typeof parent, {
      child: (...args: Parameters<typeof parent.child>) => {
        made += 1;
        return parent.child(...args);
      },
    });
    const log = requestLoggerOf(counted, { reqId: 'r-1' }, {});
    expect(made).toBe(0);
    log.info({ status: 500 }, 'request completed');
    log.warn('slow');
    // The child inherits level info, so this call reaches it but writes nothing: two lines, one
    // child.
    log.debug('not at info');
    expect(made).toBe(1);
    expect(lines).toEqual([
      expect.objectContaining({ reqId: 'r-1', status: 500, msg: 'request completed', level: 30 }),
      expect.objectContaining({ reqId: 'r-1', msg: 'slow', level: 40 }),
    ]);
  });

  it("takes a route's own level, and a level set later", () => {
    const { lines, parent } = logged();
    const log = requestLoggerOf(parent, { reqId: 'r-2' }, { level: 'debug' });
    expect(log.level).toBe('debug');
    log.debug('shown');
    log.level = 'error';
    log.warn('hidden');
    expect(log.level).toBe('error');
    expect(lines.map((line) => line.msg)).toEqual(['shown']);
    // With no child and no route level, the parent's level is reported.
    expect(requestLoggerOf(parent, {}, {}).level).toBe('info');
  });
});
