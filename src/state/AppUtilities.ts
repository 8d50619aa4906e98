/**
 * Date arithmetic on local days (weeks run Monday to Sunday, days are local midnights), the
 * remote-configuration reads, and small helpers the holders share. Stateless apart from the
 * ports it reads "now", the configuration and the device locale from.
 */
import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { de, enUS, es, fr, it } from 'date-fns/locale';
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

export const DEFAULT_DATE_PATTERN = 'dd MMM';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Date formats follow the device's language where the app ships one, else US English. */
const DATE_LOCALES: Readonly<Record<string, Locale>> = { en: enUS, it, es, fr, de };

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
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  /** The local midnight of the Monday of the same week; month and year boundaries roll over. */
  startOfWeek(date: Date): Date {
    const daysSinceMonday = (date.getDay() + 6) % 7;
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysSinceMonday);
  }

  /** Exact 24-hour steps: across a clock change the wall-clock time moves by an hour. */
  addDays(date: Date, days: number): Date {
    return new Date(date.getTime() + days * DAY_MS);
  }

  isSameDay(left: Date, right: Date): boolean {
    return (
      left.getFullYear() === right.getFullYear() &&
      left.getMonth() === right.getMonth() &&
      left.getDate() === right.getDate()
    );
  }

  /** Strictly before today's midnight. */
  isPastDay(date: Date): boolean {
    return date.getTime() < this.dateOnly(this.#ports.clock.now()).getTime();
  }

  /** `pattern` in date-fns letters ("dd MMM", "E dd", "dd/MM/yyyy HH:mm"), in the device's language. */
  formatDate(date: Date, pattern: string = DEFAULT_DATE_PATTERN): string {
    return format(date, pattern, { locale: this.#dateLocale() });
  }

  activeDishes(dishes: readonly Dish[]): Dish[] {
    return dishes.filter((dish) => !dish.deleted);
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

  #dateLocale(): Locale {
    const language = (this.#deviceLocaleName() ?? '').slice(0, 2).toLowerCase();
    return DATE_LOCALES[language] ?? enUS;
  }
}
