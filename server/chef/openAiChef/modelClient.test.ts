/*
 * Drives ModelClient against a fake server and checks the requests that arrive, the value or error
 * the caller gets, and what is logged and metered. One server serves the whole file and is cleared
 * before each test, while time is a variable the tests move by hand. Tests about what the client
 * remembers keep one instance across calls; the others build a new one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UpstreamMeter } from '../Chef';
import { FakeOpenAiServer } from '../testing/fakeOpenAiServer';
import { MemoryChefLog } from '../testing/memoryChefContext';
import { shoppingListSchema } from './answerSchemas';
import { FORMAT_REPROBE_MS, ModelClient, type JsonRequest } from './modelClient';

let fake: FakeOpenAiServer;
let nowMs = 0;
/**
 * A function, because the server's address exists only after beforeAll has run, and so that
 * nothing a client learned leaks into the next test.
 */
const client = () =>
  new ModelClient({
    baseUrl: fake.url,
    apiKey: 'sk-unit-secret-key',
    model: 'm',
    timeoutMs: 2_000,
    retryBaseDelayMs: 1,
    // Reads the variable at each call, so moving the clock after construction still takes effect.
    now: () => nowMs,
  });

const ANSWER = { shoppingList: [{ ingredient: 'flour', quantity: '1 kg' }] };

/**
 * Each call gets its own log, meter and signal; a test that inspects one of them spreads this and
 * passes its own.
 */
function request(): JsonRequest<unknown> {
  return {
    name: 'shopping_list',
    prompt: { system: 'system', user: 'user' },
    schema: shoppingListSchema,
    // Accepts whatever was parsed, so these tests depend on the exchange with the server and not
    // on the answer's shape.
    read: (data) =>
      data === undefined ? { ok: false, problem: 'no JSON' } : { ok: true, value: data },
    signal: new AbortController().signal,
    log: new MemoryChefLog(),
    meter: new UpstreamMeter(),
  };
}

const formats = () => fake.requests.map((entry) => entry.body.response_format.type);

beforeAll(async () => {
  fake = await FakeOpenAiServer.start();
});
afterAll(async () => {
  await fake.close();
});
beforeEach(() => {
  fake.clear();
  nowMs = 0;
});

describe('ModelClient adapting to the server', () => {
  it('probes JSON schemas once for concurrent calls, so none of four fails', async () => {
    fake.quirks = { refusesJsonSchema: true };
    fake.replyJson(ANSWER, ANSWER, ANSWER, ANSWER);
    const model = client();
    // All four start before any reply is in, so they must share one probe: five requests in total,
    // one refused schema and four plain JSON objects.
    const answers = await Promise.all([1, 2, 3, 4].map(() => model.askJson(request())));
    expect(answers).toEqual([ANSWER, ANSWER, ANSWER, ANSWER]);
    expect(formats().filter((format) => format === 'json_schema')).toHaveLength(1);
    expect(formats().filter((format) => format === 'json_object')).toHaveLength(4);
  });

  it('tries JSON schemas again an hour after falling back', async () => {
    fake.quirks = { refusesJsonSchema: true };
    fake.replyJson(ANSWER, ANSWER, ANSWER);
    const model = client();
    await model.askJson(request());
    // One millisecond short of the interval the fallback still holds; the next step lands exactly
    // on it, and the schema is tried again.
    nowMs += FORMAT_REPROBE_MS - 1;
    await model.askJson(request());
    nowMs += 1;
    fake.quirks = {};
    await model.askJson(request());
    // Three calls make four requests, because the first call spends two: the refused schema and
    // its fallback.
    expect(formats()).toEqual(['json_schema', 'json_object', 'json_object', 'json_schema']);
  });

  it('remembers that the server wants max_completion_tokens', async () => {
    fake.quirks = { refusesMaxTokens: true };
    fake.replyJson(ANSWER, ANSWER);
    const model = client();
    const meter = new UpstreamMeter();
    // Only this call carries the meter, so it counts the refused attempt and its repeat, but not
    // the later call.
    await model.askJson({ ...request(), meter });
    await model.askJson(request());
    const sent = fake.requests.map((entry) =>
      'max_tokens' in entry.body ? 'max_tokens' : 'max_completion_tokens',
    );
    expect(sent).toEqual(['max_tokens', 'max_completion_tokens', 'max_completion_tokens']);
    expect(meter).toMatchObject({ calls: 2, failed: 1 });
  });

  it('retries a 503 only once', async () => {
    // Both queued failures are used up: the first is logged as a warning, the second as the error
    // that ends the call.
    fake.reply({ status: 503, error: 'busy' }, { status: 503, error: 'busy' });
    const log = new MemoryChefLog();
    await expect(client().askJson({ ...request(), log })).rejects.toMatchObject({
      status: 'INTERNAL',
    });
    expect(fake.requests).toHaveLength(2);
    expect(log.lines.map((line) => `${line.level} ${line.message}`)).toEqual([
      'warn the AI server call failed; retrying once',
      'error the AI server call failed',
    ]);
  });

  it('answers UNAVAILABLE with the Retry-After of a 429, and logs the server’s words redacted', async () => {
    // The message repeats the client's key and runs past 900 characters, so the log checks below
    // prove both the redaction and the cut.
    fake.reply({
      status: 429,
      error: `Quota exceeded for key sk-unit-secret-key; ${'x'.repeat(900)}`,
      retryAfter: '17',
    });
    const log = new MemoryChefLog();
    await expect(client().askJson({ ...request(), log })).rejects.toMatchObject({
      status: 'UNAVAILABLE',
      message: 'ai_service_busy',
      retryAfterSeconds: 17,
    });
    const [line] = log.lines;
    expect(line?.level).toBe('warn');
    const logged = JSON.stringify(line?.details);
    expect(logged).toContain('Quota exceeded for key [redacted]');
    expect(logged).not.toContain('sk-unit-secret-key');
    expect(logged.length).toBeLessThan(700);
  });
});
