/** One account or address cannot fill the disk with telemetry, and old telemetry goes. */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { DAY_MS, pruneTelemetry } from './retention';
import type { TelemetryStore } from './telemetryStore';

/**
 * Time zero for this suite; the ages of the pruned rows are counted back from here.
 */
const START = new Date('2025-03-05T12:00:00.000Z').getTime();

describe('telemetry limits', () => {
  let server: TestServer | undefined;
  let nowMs = START;
  // Puts the clock back as well, since tests move it forward and the next server must start from
  // the same time.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    nowMs = START;
  });

  // The clock reads nowMs at each call, so a test moves the running server's time by assigning to
  // it. The settings are spread last and may replace the clock too.
  const start = async (settings: Parameters<typeof startTestServer>[0] = {}) => {
    server = await startTestServer({ now: () => new Date(nowMs), ...settings });
    return { api: new ApiClient(server.url), server };
  };
  // Needs start to have run, as it takes the key from the shared server variable. The count is
  // what the minute cap charges; the text mainly sets what the byte cap charges.
  const send = (api: ApiClient, account: Account, count: number, text = 'x') =>
    api.request('POST', '/api/events', {
      token: account.token,
      headers: { [ANALYTICS_API_KEY_HEADER]: server!.settings.analyticsApiKey },
      body: { events: Array.from({ length: count }, () => ({ name: 'e', properties: { text } })) },
    });
  const storedEvents = () => {
    const db = new Database(server!.sqliteFile!, { readonly: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM analytics_events').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it('caps the events a minute of an account and of an address', async () => {
    const { api } = await start({ settings: { eventsLimitPerMinute: 150 } });
    const [me, other] = [await api.signUp(), await api.signUp()];
    // The sends must run one after another, because each outcome depends on what the earlier ones
    // used. The first 100 fit under 150; the second would make 200 for the account. The other
    // account's 60 fit its own cap but would bring the address to 160, while its 50 reach exactly
    // 150, which is still allowed.
    const statuses = [(await send(api, me, 100)).status, (await send(api, me, 100)).status];
    // The other account shares the address, which has 50 events left this minute.
    statuses.push((await send(api, other, 60)).status, (await send(api, other, 50)).status);
    expect(statuses).toEqual([200, 429, 429, 200]);
    expect((await send(api, me, 1)).body.error).toEqual({
      status: 'RESOURCE_EXHAUSTED',
      message: 'too many telemetry events; at most 150 a minute',
    });
    nowMs += 60_000;
    expect((await send(api, me, 100)).status).toBe(200);
    // The accepted batches are 100, 50 and, a minute later, 100; refused batches leave no rows.
    expect(storedEvents()).toBe(250);
  });

  it('caps the bytes a day of events and crash reports together', async () => {
    const { api } = await start({ settings: { telemetryBytesPerDay: 20_000 } });
    const me = await api.signUp();
    const statuses = [];
    // A batch is 4,164 bytes of JSON plus 4 row overheads of 64, so 4,420. Four batches make
    // 17,680, and a fifth would make 22,100, past the 20,000.
    for (let batch = 0; batch < 6; batch += 1) {
      statuses.push((await send(api, me, 4, 'y'.repeat(1000))).status);
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(4);
    // About 2,300 bytes are left, too few for a stack of 5,000, so the refusal shows that reports
    // draw on the same allowance as events.
    const report = await api.request('POST', '/api/crash-reports', {
      token: me.token,
      body: { message: 'm', stack: 's'.repeat(5000) },
    });
    expect(report.status).toBe(429);
    expect(report.body.error.message).toContain('at most 20000 bytes a day');
    nowMs += DAY_MS;
    expect((await send(api, me, 4, 'y'.repeat(1000))).status).toBe(200);
  });

  it('refuses a crash report past its size cap, naming the cap', async () => {
    const { api } = await start({ settings: { crashReportMaxBytes: 2000 } });
    const me = await api.signUp();
    // Each text is within its own limit in the schema, but together they hold 1 + 1,500 + 1,500 =
    // 3,001 bytes, so it is the route's check of the sum that refuses them.
    const response = await api.request('POST', '/api/crash-reports', {
      token: me.token,
      body: { message: 'm', stack: 's'.repeat(1500), information: 'i'.repeat(1500) },
    });
    expect(response.status).toBe(400);
    expect(response.body.error.message).toBe(
      'report: a crash report may hold at most 2000 bytes of text',
    );
  });

  it('prunes events and crash reports past their age in bounded batches', async () => {
    const { server: running } = await start();
    const store = running.storage.telemetry;
    const age = (days: number) => START - days * DAY_MS;
    const event = (receivedAtMs: number) => ({
      uid: 'u',
      name: 'e',
      properties: {},
      timeMs: receivedAtMs,
      receivedAtMs,
    });
    // The ages lie a day on either side of the 90 days kept for events, as those of the reports
    // below do for their 30 days.
    await store.addEvents([...Array.from({ length: 10 }, () => event(age(91))), event(age(89))]);
    for (const days of [31, 31, 29]) {
      await store.addCrashReport({
        message: 'm',
        stack: '',
        reason: '',
        information: '',
        receivedAtMs: age(days),
      });
    }
    const batches: number[] = [];
    // Records the size of each event batch and passes the calls on. The methods are written out
    // because a spread copies own properties only and would miss methods defined on a class.
    const counted: TelemetryStore = {
      ...store,
      addEvents: (events) => store.addEvents(events),
      addCrashReport: (report) => store.addCrashReport(report),
      pruneCrashReports: (before, limit) => store.pruneCrashReports(before, limit),
      pruneEvents: async (before, limit) => {
        const removed = await store.pruneEvents(before, limit);
        batches.push(removed);
        return removed;
      },
    };
    const settings = { eventsRetentionDays: 90, crashReportsRetentionDays: 30 };
    expect(await pruneTelemetry(counted, settings, START, 3)).toEqual({
      events: 10,
      crashReports: 2,
    });
    // The run ends at the first batch smaller than the limit: 10 rows in threes end with 1,
    // without a further empty delete.
    expect(batches).toEqual([3, 3, 3, 1]);
    expect(storedEvents()).toBe(1);
    expect(await pruneTelemetry(store, settings, START, 3)).toEqual({ events: 0, crashReports: 0 });
  });
});

describe('request logs', () => {
  it('logs ordinary and refused requests at debug, slow ones at info, and refusals a minute', async () => {
    const lines: string[] = [];
    // Closes the server before reading the lines, because closing writes the pending summary of
    // refusals. The shared array is emptied first, so the second run does not see the lines of the
    // first.
    const run = async (slowRequestMs: number) => {
      lines.length = 0;
      const server = await startTestServer({
        settings: { logLevel: 'info', slowRequestMs },
        logStream: { write: (line) => void lines.push(line) },
      });
      try {
        const api = new ApiClient(server.url);
        await api.request('GET', '/api/health');
        await api.request('GET', '/api/auth/session');
        await api.request('GET', '/api/auth/session');
      } finally {
        await server.close();
      }
      const entries = lines.map((line) => JSON.parse(line));
      return {
        completed: entries
          .filter((entry) => entry.msg === 'request completed')
          .map((entry) => [entry.req.path, entry.res.statusCode]),
        summaries: entries.filter((entry) => entry.msg === 'requests refused in the last minute'),
      };
    };
    // No request here takes a minute, so completed requests are logged at debug and the info level
    // drops them. The two session requests without a token still appear in the summary.
    const quick = await run(60_000);
    expect(quick.completed).toEqual([]);
    // The summary of the last minute is written when the server closes.
    expect(quick.summaries).toEqual([
      expect.objectContaining({
        level: 30,
        refused: 2,
        byStatus: { 401: 2 },
        byRoute: { 'GET /api/auth/session': 2 },
      }),
    ]);
    // With a threshold of 0 every request counts as slow, so each is logged at info with its path
    // and status.
    expect((await run(0)).completed).toEqual([
      ['/api/health', 200],
      ['/api/auth/session', 401],
      ['/api/auth/session', 401],
    ]);
  });
});
