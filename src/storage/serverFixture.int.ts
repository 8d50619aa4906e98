/**
 * The real server for the client's integration tests, with a device connected to it: the
 * HTTP platform, its services bundle, and the server's own store for seeding what no client
 * may write ("ai_requests").
 */
import { startTestServer } from '../../server/testing/testServer';
import type { TestServer, TestServerOptions } from '../../server/testing/testServer';
import { MemoryClock } from '../platform/clock/memory';
import { createHttpPlatform } from '../platform/httpPlatform';
import type { HttpPlatform } from '../platform/httpPlatform';
import type { FetchFunction } from '../platform/backend/HttpBackend';
import type { MemoryOutbox } from '../platform/outbox/memory';
import type { MemoryPreferences } from '../platform/preferences/memory';
import { appServicesMaker } from './AppServices';
import type { AppServices } from './AppServices';

export interface Device {
  readonly platform: HttpPlatform;
  readonly services: AppServices;
  readonly clock: MemoryClock;
}

export interface DeviceOptions {
  /** The same preferences as an earlier device: the app restarted on that device. */
  readonly preferences?: MemoryPreferences;
  /** With the same preferences: the writes an earlier start left waiting on the device. */
  readonly outbox?: MemoryOutbox;
  readonly deviceLocales?: readonly string[];
  /** The device's way to the server: one a test can cut, or one that holds answers back. */
  readonly fetch?: FetchFunction;
}

/** A server whose clock and the devices' clocks show the same settable "now". */
export class ServerFixture {
  readonly clock: MemoryClock;
  server!: TestServer;

  constructor(now: Date = new Date(2025, 2, 5, 12, 0, 0)) {
    this.clock = new MemoryClock(now);
  }

  async start(options: Omit<TestServerOptions, 'now'> = {}): Promise<this> {
    this.server = await startTestServer({ ...options, now: () => this.clock.now() });
    return this;
  }

  device(options: DeviceOptions = {}): Device {
    const platform = createHttpPlatform({
      baseUrl: this.server.url,
      clock: this.clock,
      ...options,
    });
    return { platform, services: appServicesMaker(platform)(), clock: this.clock };
  }

  /** A device with a new anonymous account signed in. */
  async signedInDevice(options: DeviceOptions = {}): Promise<Device & { uid: string }> {
    const device = this.device(options);
    const account = await device.services.auth.signInAnonymously();
    return { ...device, uid: account.uid };
  }

  /** Adds one counted AI request for `uid` at `datetimeMs`, as the server itself would. */
  async seedAiRequest(uid: string, id: string, datetime: unknown): Promise<void> {
    const outcome = await this.server.store.write('ai_requests', id, {
      owner: uid,
      data: { uid, datetime: datetime as number },
      merge: false,
      maxBytes: 1 << 20,
    });
    if (outcome.kind !== 'written') throw new Error(`seeding ${id}: ${outcome.kind}`);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
