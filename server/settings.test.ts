/*
 * Runs loadSettings on small hand-made environments and checks the settings it returns or the
 * SettingsError it throws. Passing the environment in keeps the real process.env out of the
 * results. Valid cases compare just the fields they list, while faulty ones look for the
 * variable's name in the message, since all problems are joined into one text. Several cases pin
 * how settings depend on each other, such as the AI deadline on the model timeout.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ANALYTICS_API_KEY, DEFAULT_DAILY_LIMIT_KEY } from '../common/config';
import { loadSettings, SettingsError } from './settings';

describe('server settings', () => {
  it('has working defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      authSecret: undefined,
      aiProvider: 'catalogue',
      aiDailyLimit: 20,
      dailyLimitKey: DEFAULT_DAILY_LIMIT_KEY,
      analyticsApiKey: DEFAULT_ANALYTICS_API_KEY,
    });
    expect(DEFAULT_ANALYTICS_API_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it('reads every variable', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/p',
      AUTH_SECRET: 's'.repeat(40),
      AI_PROVIDER: 'openai',
      AI_BASE_URL: 'http://127.0.0.1:1234/v1',
      AI_MODEL: 'm',
      AI_DAILY_LIMIT: '7',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/p',
      aiProvider: 'openai',
      aiDailyLimit: 7,
    });
  });

  it('reports every bad value at once, naming the variable but never a secret', () => {
    let error: unknown;
    try {
      // Six faults, one per variable, which the count below relies on. "80a" and "-1" both fail
      // the digits-only pattern, so the minus sign is refused before any range check.
      loadSettings({
        PORT: '80a',
        AI_DAILY_LIMIT: '-1',
        AI_PROVIDER: 'gpt',
        AUTH_SECRET: 'hunter2',
        DATABASE_URL: 'mysql://x',
        ANALYTICS_API_KEY: 'nothex',
      });
    } catch (caught) {
      // Kept outside the try so that type, list and message can all be checked. If nothing is
      // thrown it stays undefined and the instance check fails.
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as SettingsError).message;
    expect((error as SettingsError).problems).toHaveLength(6);
    expect(message).toContain('PORT="80a" is not a whole number from 0 to 65535');
    expect(message).toContain('AI_DAILY_LIMIT="-1" is not a whole number');
    expect(message).toContain('AI_PROVIDER="gpt" is not one of: catalogue, openai');
    expect(message).toContain('AUTH_SECRET is too short');
    expect(message).not.toContain('hunter2');
  });

  it('has safe abuse limits by default and reads each one', () => {
    expect(loadSettings({})).toMatchObject({
      requestsPerMinutePerAddress: 1200,
      signupLimitPerMinute: 5,
      signupLimitPerDay: 30,
      aiAddressLimitPerMinute: 30,
      aiGlobalDailyLimit: undefined,
      trustProxy: undefined,
      requestTimeoutMs: 30_000,
      bodyTimeoutMs: 10_000,
      maxConnectionsPerAddress: 256,
      eventsLimitPerMinute: 600,
      telemetryBytesPerDay: 10 * 1024 * 1024,
      crashReportMaxBytes: 32 * 1024,
      eventsRetentionDays: 90,
      crashReportsRetentionDays: 30,
      slowRequestMs: 1000,
      storageQuotaBytes: 50 * 1024 * 1024,
      storageQuotaDocuments: 20_000,
    });
    // The proxy list comes back trimmed and joined by bare commas, so the space after "loopback"
    // is gone.
    expect(
      loadSettings({
        SIGNUP_LIMIT_PER_MINUTE: '2',
        SIGNUP_LIMIT_PER_DAY: '9',
        AI_ADDRESS_LIMIT_PER_MINUTE: '7',
        AI_GLOBAL_DAILY_LIMIT: '1000',
        TRUST_PROXY: 'loopback, 10.0.0.0/8,2001:db8::1',
      }),
    ).toMatchObject({
      signupLimitPerMinute: 2,
      signupLimitPerDay: 9,
      aiAddressLimitPerMinute: 7,
      aiGlobalDailyLimit: 1000,
      trustProxy: 'loopback,10.0.0.0/8,2001:db8::1',
    });
  });

  // Neither "true", "*" nor a host name is an IP address or a known proxy name, and /33 exceeds
  // the 32 bits of an IPv4 address.
  it.each(['true', '*', '10.0.0.0/33', 'proxy.example'])(
    'refuses TRUST_PROXY=%s, which names no proxy exactly',
    (value) => {
      expect(() => loadSettings({ TRUST_PROXY: value })).toThrow('TRUST_PROXY=');
    },
  );

  it('takes 0 for no limit of abuse, and refuses 0 for a limit of what the AI costs', () => {
    expect(
      loadSettings({
        REQUESTS_PER_MINUTE_PER_ADDRESS: '0',
        SIGNUP_LIMIT_PER_MINUTE: '0',
        SIGNUP_LIMIT_PER_DAY: '0',
        AI_ADDRESS_LIMIT_PER_MINUTE: '0',
        EVENTS_LIMIT_PER_MINUTE: '0',
        TELEMETRY_BYTES_PER_DAY: '0',
        IMPORT_PER_MINUTE: '0',
      }),
    ).toMatchObject({
      requestsPerMinutePerAddress: 0,
      signupLimitPerMinute: 0,
      signupLimitPerDay: 0,
      aiAddressLimitPerMinute: 0,
      eventsLimitPerMinute: 0,
      telemetryBytesPerDay: 0,
      importPerMinute: 0,
    });
    // Zero passes the range check of costLimit, which starts at 0, and is then refused with a
    // message of its own.
    let error: unknown;
    try {
      loadSettings({ AI_DAILY_LIMIT: '0', AI_GLOBAL_DAILY_LIMIT: '0' });
    } catch (caught) {
      error = caught;
    }
    // The order is part of the check: problems are listed as the settings are read, so reordering
    // the settings table can break this. Only the global budget gets the hint about leaving it
    // unset.
    expect((error as SettingsError).problems).toEqual([
      'AI_GLOBAL_DAILY_LIMIT=0 is refused: it would stop every AI call; give at least 1, or leave it unset for no server-wide budget',
      'AI_DAILY_LIMIT=0 is refused: it would stop every AI call; give at least 1',
    ]);
  });

  it('takes PUBLIC_BASE_URL as an http(s) origin only', () => {
    expect(loadSettings({}).publicBaseUrl).toBeUndefined();
    // One trailing slash is stripped before the origin is checked, so this common spelling is
    // accepted.
    expect(loadSettings({ PUBLIC_BASE_URL: 'https://plan.example.org/' }).publicBaseUrl).toBe(
      'https://plan.example.org',
    );
    // In turn: no scheme, a scheme other than http(s), a path, and a query.
    for (const value of [
      'plan.example.org',
      'ftp://x.org',
      'https://x.org/app',
      'https://x.org?a',
    ]) {
      expect(() => loadSettings({ PUBLIC_BASE_URL: value })).toThrow('PUBLIC_BASE_URL=');
    }
  });

  it('reads ALLOWED_ORIGINS as a list of origins, none by default', () => {
    expect(loadSettings({}).allowedOrigins).toEqual([]);
    // Entries are trimmed and lower-cased, a port is kept, and the empty entries left by the
    // trailing commas are skipped without a problem.
    expect(
      loadSettings({
        ALLOWED_ORIGINS: ' capacitor://localhost, https://localhost,HTTPS://App.Example.org:8443,,',
      }).allowedOrigins,
    ).toEqual(['capacitor://localhost', 'https://localhost', 'https://app.example.org:8443']);
  });

  it.each(['*', 'localhost', 'https://app.example.org/', 'https://app.example.org/path', 'null'])(
    'refuses the ALLOWED_ORIGINS entry %s, which is no exact origin',
    (value) => {
      // The first entry is valid, so the error must come from the second. Unlike PUBLIC_BASE_URL,
      // a trailing slash is refused here.
      expect(() => loadSettings({ ALLOWED_ORIGINS: `https://ok.example,${value}` })).toThrow(
        'ALLOWED_ORIGINS entry',
      );
    },
  );

  it('asks for a model when the OpenAI-compatible chef is chosen', () => {
    expect(() => loadSettings({ AI_PROVIDER: 'openai' })).toThrow(
      'AI_PROVIDER=openai needs AI_MODEL',
    );
  });

  it('gives a model call 120 s, never cut short by the deadline, and falls back to the catalogue', () => {
    const openai = { AI_PROVIDER: 'openai', AI_MODEL: 'm' };
    // The fallback default depends on the provider: the catalogue backs up a model, while the
    // catalogue provider itself has "none".
    expect(loadSettings(openai)).toMatchObject({
      aiModelTimeoutMs: 120_000,
      aiDeadlineMs: 280_000,
      aiFallback: 'catalogue',
    });
    expect(loadSettings({})).toMatchObject({ aiFallback: 'none' });
    // A 400000 ms model timeout exceeds the default deadline of 280000, so the unset deadline
    // rises to 400000. A deadline set explicitly is not raised: 100000 below a timeout of 200000
    // is an error.
    expect(
      loadSettings({ ...openai, AI_MODEL_TIMEOUT_MS: '400000', AI_FALLBACK: 'none' }),
    ).toMatchObject({ aiModelTimeoutMs: 400_000, aiDeadlineMs: 400_000, aiFallback: 'none' });
    expect(() =>
      loadSettings({ ...openai, AI_MODEL_TIMEOUT_MS: '200000', AI_DEADLINE_MS: '100000' }),
    ).toThrow('AI_DEADLINE_MS=100000 is below AI_MODEL_TIMEOUT_MS=200000');
    expect(() => loadSettings({ ...openai, AI_FALLBACK: 'model' })).toThrow(
      'AI_FALLBACK="model" is not one of: catalogue, none',
    );
  });

  it('takes the model examples of the chef README as they are', () => {
    // The timeout of 300000 again lifts the deadline above its default, and a model without an API
    // key is accepted.
    expect(
      loadSettings({
        AI_PROVIDER: 'openai',
        AI_BASE_URL: 'http://127.0.0.1:8081/v1',
        AI_MODEL: 'qwen2.5-7b-instruct',
        AI_MODEL_TIMEOUT_MS: '300000',
      }),
    ).toMatchObject({ aiModelTimeoutMs: 300_000, aiDeadlineMs: 300_000, aiApiKey: undefined });
    expect(
      loadSettings({ AI_PROVIDER: 'openai', AI_API_KEY: 'sk-x', AI_MODEL: 'gpt-4o-mini' }),
    ).toMatchObject({ aiBaseUrl: undefined, aiFallback: 'catalogue' });
  });

  it('takes a VAPID key pair only whole and well formed, and never names the private key', () => {
    // 87 base64url characters decode to 65 bytes, and 43 decode to 32, the lengths readVapidKeys
    // asks for. The leading "B" encodes the top six bits of 0x04, the prefix of an uncompressed
    // point.
    const publicKey = `B${'A'.repeat(86)}`;
    const privateKey = 'x'.repeat(43);
    expect(loadSettings({})).toMatchObject({
      vapidKeys: undefined,
      vapidSubject: 'mailto:push@pallorin.invalid',
      pushAllowLoopback: false,
      pushCheckIntervalMs: 30_000,
    });
    expect(
      loadSettings({ VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: privateKey }).vapidKeys,
    ).toEqual({ publicKey, privateKey });
    // With VAPID_SUBJECT unset, an https public base URL takes the place of the placeholder
    // contact.
    expect(loadSettings({ PUBLIC_BASE_URL: 'https://plan.example.org' }).vapidSubject).toBe(
      'https://plan.example.org',
    );
    expect(() => loadSettings({ VAPID_PUBLIC_KEY: publicKey })).toThrow('set together');
    // The "!" is outside the base64url alphabet, so the length counts as -1 and the key is
    // refused.
    const badPrivate = 'secret-value-!';
    // The lookahead fails if the value occurs anywhere in the message; [\s\S] is needed because
    // the problems stand on separate lines.
    expect(() =>
      loadSettings({ VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: badPrivate }),
    ).toThrow(/^(?![\s\S]*secret-value)[\s\S]*VAPID_PRIVATE_KEY must be/);
    expect(() => loadSettings({ VAPID_SUBJECT: 'push@example.org' })).toThrow('VAPID_SUBJECT=');
    expect(() => loadSettings({ PUSH_CHECK_INTERVAL_MS: '0' })).toThrow('PUSH_CHECK_INTERVAL_MS=');
  });
});
