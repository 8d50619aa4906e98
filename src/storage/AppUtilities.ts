/**
 * Date arithmetic on local days (weeks run Monday to Sunday, days are local midnights), the
 * remote-configuration reads, and small helpers the holders share. Stateless apart from the
 * ports it reads "now", the configuration and the device locale from.
 */
import * as calendar from '../model/calendar';
import { languageNameOf } from '../ai/requestLanguageName';
import type { Dish } from '../model/Dish';
import type { Clock } from '../platform/clock/types';
import type { LocalePort } from '../platform/locale/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { RemoteConfig, RemoteConfigSettings } from '../platform/remoteConfig/types';

export const REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 15_000,
  minimumFetchIntervalMs: 6 * 60 * 60 * 1000,
};

export interface AppUtilitiesPorts {
  readonly clock: Clock;
  readonly remoteConfig: RemoteConfig;
  readonly locale: LocalePort;
  readonly notifications: LocalNotifications;
}

export class AppUtilities {
  readonly #ports: AppUtilitiesPorts;

  constructor(ports: AppUtilitiesPorts) {
    this.#ports = ports;
  }

  /** The local midnight of the same year, month and day. */
  dateOnly(date: Date): Date {
    return calendar.dateOnly(date);
  }

  /** The local midnight of the Monday of the same week; month and year boundaries roll over. */
  startOfWeek(date: Date): Date {
    return calendar.startOfWeek(date);
  }

  /** Calendar days: across a clock change the wall-clock time stays. */
  addDays(date: Date, days: number): Date {
    return calendar.addDays(date, days);
  }

  isSameDay(left: Date, right: Date): boolean {
    return calendar.isSameDay(left, right);
  }

  /** Strictly before today's midnight. */
  isPastDay(date: Date): boolean {
    return calendar.isPastDay(date, this.#ports.clock.now());
  }

  /** The device's language as read at start-up ("it-IT"), "en" when it names none. */
  deviceLanguage(): string {
    return this.#deviceLocaleName() ?? 'en';
  }

  activeDishes(dishes: readonly Dish[]): Dish[] {
    return dishes.filter((dish) => !dish.deleted);
  }

  /**
   * Starts the request of the next `fetchRemoteConfig` now, beside other work (it needs no
   * account); that call then takes its answer and activates it as usual.
   */
  prefetchRemoteConfig(): void {
    this.#ports.remoteConfig.setConfigSettings(REMOTE_CONFIG_SETTINGS);
    this.#ports.remoteConfig.prefetch();
  }

  /** Answers whether new values were activated; fails when the fetch fails. */
  fetchRemoteConfig(): Promise<boolean> {
    this.#ports.remoteConfig.setConfigSettings(REMOTE_CONFIG_SETTINGS);
    return this.#ports.remoteConfig.fetchAndActivate();
  }

  /** Absent or not an integer reads as 0. */
  remoteInt(key: string): Promise<number> {
    return this.#ports.remoteConfig.getInt(key);
  }

  /** The English name of the device's language, sent with AI requests. */
  requestLanguageName(): string {
    return languageNameOf(this.#deviceLocaleName());
  }

  /** Started at start-up without waiting. */
  initNotifications(): Promise<void> {
    return this.#ports.notifications.initialize();
  }

  #deviceLocaleName(): string | undefined {
    return this.#ports.locale.deviceLocales()[0];
  }
}
