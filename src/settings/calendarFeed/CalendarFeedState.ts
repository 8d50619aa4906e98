/**
 * The calendar feed sheet's holder: whether the account has a feed, its secret address (known
 * only on the device that made it: the server keeps a hash), the meal hours, and the
 * operations to make, replace and end the feed, copy and share its address.
 */
import * as z from 'zod/mini';
import {
  DEFAULT_MEAL_HOURS,
  feedLanguageOf,
  isMealHour,
  type MealHours,
} from '#common/calendarFeed';
import type { MealType } from '#common/vocabulary';
import { tr } from '#i18n';
import { formatDate } from '#model/dateTexts';
import { CalendarFeedError } from '#platform/calendarFeed/types';
import { StateStream } from '#state/StateStream';
import type { AppServices } from '#storage/AppServices';
import { log } from '#platform/log/appLog';

/** Where the device keeps the address it made, with the account and the moment it was made. */
export const CALENDAR_FEED_PREFERENCE = 'calendarFeedPrefs';

export type CalendarFeedPhase = 'loading' | 'none' | 'active' | 'failed';

/** The meal hours offered, every quarter of an hour. */
export const MEAL_HOUR_STEP_MINUTES = 15;

export interface MealHourChoice {
  /** "HH:MM". */
  readonly value: string;
  /** The time as the device's language writes it ("1:15 PM", "13:15"). */
  readonly label: string;
}

export interface CalendarFeedView {
  readonly phase: CalendarFeedPhase;
  /** The live address when this device made it; null while unknown here. */
  readonly url: string | null;
  readonly mealHours: MealHours;
  /** The hours to choose from, the current ones included even off the quarter hours. */
  readonly hourChoices: readonly MealHourChoice[];
  /** True while a change is on its way to the server; the buttons wait meanwhile. */
  readonly busy: boolean;
}

const keptAddress = z.object({ uid: z.string(), url: z.string(), createdAtMs: z.number() });
type KeptAddress = z.output<typeof keptAddress>;

export class CalendarFeedState {
  readonly #services: AppServices;
  readonly viewStream = new StateStream<CalendarFeedView>();
  #view: CalendarFeedView = {
    phase: 'loading',
    url: null,
    mealHours: DEFAULT_MEAL_HOURS,
    hourChoices: [],
    busy: false,
  };
  /** Hours chosen while an earlier change was still on its way; sent after it. */
  #pendingHours: MealHours | undefined;
  #sendingHours = false;

  constructor(services: AppServices) {
    this.#services = services;
    this.viewStream.publish(this.#view);
  }

  /** Asks the server whether the account has a feed; the kept address shows when it is current. */
  async load(): Promise<void> {
    this.#publish({ phase: 'loading' });
    try {
      const info = await this.#services.calendarFeeds.current();
      if (info === null) {
        await this.#forgetAddress();
        this.#publish({ phase: 'none', url: null });
        return;
      }
      const kept = await this.#keptAddress();
      const current =
        kept !== undefined &&
        kept.uid === (await this.#services.auth.currentUserId()) &&
        kept.createdAtMs === info.createdAtMs;
      this.#publish({
        phase: 'active',
        url: current ? kept.url : null,
        mealHours: info.mealHours,
      });
    } catch (error) {
      this.#tell(error);
      this.#publish({ phase: 'failed' });
    }
  }

  /** Makes the feed, or a new address for it: the earlier address stops working. */
  create(): Promise<boolean> {
    return this.#run(async () => {
      const created = await this.#services.calendarFeeds.create(this.#setup(this.#view.mealHours));
      const uid = await this.#services.auth.currentUserId();
      if (uid !== null) {
        const kept: KeptAddress = { uid, url: created.url, createdAtMs: created.createdAtMs };
        await this.#services.preferences.setString(CALENDAR_FEED_PREFERENCE, JSON.stringify(kept));
      }
      this.#publish({ phase: 'active', url: created.url });
    });
  }

  /** Ends the feed: calendars subscribed to the address stop getting the plan. */
  revoke(): Promise<boolean> {
    return this.#run(async () => {
      await this.#services.calendarFeeds.revoke();
      await this.#forgetAddress();
      this.#publish({ phase: 'none', url: null });
      this.#services.toasts.showShort('calendar_feed.revoked');
    });
  }

  /**
   * A meal's hour ("HH:MM"); a live feed gets it at once, keeping its address. A text that is
   * no time of day changes nothing.
   */
  setMealHour(mealType: MealType, hour: string): void {
    if (!isMealHour(hour) || this.#view.mealHours[mealType] === hour) return;
    const previous = this.#view.mealHours;
    const mealHours = { ...previous, [mealType]: hour };
    this.#publish({ mealHours });
    if (this.#view.phase !== 'active') return;
    this.#pendingHours = mealHours;
    void this.#sendHours(previous);
  }

  async copyAddress(): Promise<void> {
    const url = this.#view.url;
    if (url === null) return;
    const copied = await this.#services.share.copyText(url);
    this.#services.toasts.showShort(copied ? 'calendar_feed.copied' : 'calendar_feed.copy_failed');
  }

  /** The device's share sheet; where there is none, the address is copied instead. */
  async shareAddress(): Promise<void> {
    const url = this.#view.url;
    if (url === null) return;
    const outcome = await this.#services.share.shareLink(tr('settings.calendar_feed'), url);
    if (outcome === 'unavailable') await this.copyAddress();
  }

  dispose(): void {
    this.viewStream.close();
  }

  /** Sends the newest hours, one change at a time; a refused change puts the last sent back. */
  async #sendHours(lastSent: MealHours): Promise<void> {
    if (this.#sendingHours) return;
    this.#sendingHours = true;
    let confirmed = lastSent;
    try {
      while (this.#pendingHours !== undefined) {
        const hours = this.#pendingHours;
        this.#pendingHours = undefined;
        const info = await this.#services.calendarFeeds.update(this.#setup(hours));
        confirmed = info.mealHours;
      }
    } catch (error) {
      this.#pendingHours = undefined;
      this.#tell(error);
      this.#publish({ mealHours: confirmed });
      if (error instanceof CalendarFeedError && error.problem === 'no_feed') {
        await this.#forgetAddress();
        this.#publish({ phase: 'none', url: null });
      }
    } finally {
      this.#sendingHours = false;
    }
  }

  #hourChoices(mealHours: MealHours): MealHourChoice[] {
    const language = this.#services.utilities.deviceLanguage();
    const values = new Set<string>(Object.values(mealHours));
    for (let minutes = 0; minutes < 24 * 60; minutes += MEAL_HOUR_STEP_MINUTES) {
      const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
      const mm = String(minutes % 60).padStart(2, '0');
      values.add(`${hh}:${mm}`);
    }
    return [...values].sort().map((value) => {
      const [hour = 0, minute = 0] = value.split(':').map(Number);
      return {
        value,
        label: formatDate(new Date(2000, 0, 1, hour, minute), 'p', language),
      };
    });
  }

  #setup(mealHours: MealHours) {
    return { mealHours, language: feedLanguageOf(this.#services.utilities.deviceLanguage()) };
  }

  async #run(work: () => Promise<void>): Promise<boolean> {
    if (this.#view.busy) return false;
    this.#publish({ busy: true });
    try {
      await work();
      return true;
    } catch (error) {
      this.#tell(error);
      return false;
    } finally {
      this.#publish({ busy: false });
    }
  }

  #tell(error: unknown): void {
    const problem = error instanceof CalendarFeedError ? error.problem : 'unknown';
    if (problem === 'offline') this.#services.toasts.showLong('dish_import.offline');
    else {
      log.error('The calendar feed request failed', error);
      this.#services.toasts.showShort('generic.error_while_retrieving_data');
    }
  }

  async #keptAddress(): Promise<KeptAddress | undefined> {
    const text = await this.#services.preferences.getString(CALENDAR_FEED_PREFERENCE);
    if (text === undefined || text === '') return undefined;
    try {
      const kept = z.safeParse(keptAddress, JSON.parse(text));
      return kept.success ? kept.data : undefined;
    } catch {
      // A damaged entry counts as none.
      return undefined;
    }
  }

  async #forgetAddress(): Promise<void> {
    await this.#services.preferences.setString(CALENDAR_FEED_PREFERENCE, '');
  }

  #publish(change: Partial<Omit<CalendarFeedView, 'hourChoices'>>): void {
    const next = { ...this.#view, ...change };
    const hourChoices =
      this.#view.hourChoices.length > 0 && next.mealHours === this.#view.mealHours
        ? this.#view.hourChoices
        : this.#hourChoices(next.mealHours);
    this.#view = { ...next, hourChoices };
    this.viewStream.publish(this.#view);
  }
}
