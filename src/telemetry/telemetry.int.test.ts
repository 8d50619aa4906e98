/*
 * Follows analytics events and a crash report from a device to the rows the server stores, across
 * the first sign-in. The tracker sends through the device's real platform, and the rows are read
 * straight from the server's SQLite file.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFixture } from '../storage/serverFixture.int';
import { AnalyticsTracker } from './AnalyticsTracker';
import { analyticsApiKey } from './settings';

let fixture: ServerFixture;

beforeEach(async () => {
  fixture = await new ServerFixture().start();
});

afterEach(async () => {
  await fixture.close();
});

/**
 * Opens the file afresh and read-only for each query, so a repeated call sees rows written since
 * the last one. The finally block closes it even when the query throws.
 */
function stored(sql: string): unknown[] {
  const database = new Database(fixture.server.sqliteFile as string, { readonly: true });
  try {
    return database.prepare(sql).all();
  } finally {
    database.close();
  }
}

describe('telemetry against the server', () => {
  it('holds what the splash logs before the first sign-in, then stores it for the new account', async () => {
    const device = fixture.device();
    const tracker = new AnalyticsTracker(() => undefined);
    tracker.connect({
      sink: device.platform.analytics,
      apiKey: analyticsApiKey(),
      clock: fixture.clock,
    });
    // init turns session events on before the tutorial event is logged, which is why
    // "session_start" comes first in the stored rows.
    await tracker.init();
    tracker.logEvent('planning_screen_tutorial_started');
    await device.platform.server.crashReporter.recordNonFatal({
      message: 'TypeError: boom',
      stack: 'at Splash',
      reason: 'uncaught error while rendering',
      information: 'in SplashScreen',
    });

    // Sent now, without a session, the batch would be refused: it waits instead.
    await device.platform.analytics.flush();
    expect(stored('SELECT name FROM analytics_events')).toEqual([]);

    const { uid } = await device.services.auth.signInAnonymously();
    // Delivery goes on in the background after sign-in, so the query is repeated until the rows
    // appear.
    await vi.waitFor(() =>
      expect(stored('SELECT uid, name FROM analytics_events ORDER BY id')).toEqual([
        { uid, name: 'session_start' },
        { uid, name: 'planning_screen_tutorial_started' },
      ]),
    );
    // The crash report arrives too, with the framework's fields and no account identifier.
    await vi.waitFor(() =>
      expect(stored('SELECT message, reason, information FROM crash_reports')).toEqual([
        {
          message: 'TypeError: boom',
          reason: 'uncaught error while rendering',
          information: 'in SplashScreen',
        },
      ]),
    );
  });
});
