/**
 * The week the planner shows: its Monday and Sunday, its seven plans, and the loads that fill
 * them. Every load counts in one generation, so an older answer that arrives late never puts one
 * week's plans under another week's label, and a background read never takes back a change.
 */
import { addDays, dateOnly, endOfWeek, startOfWeek, DAYS_PER_WEEK } from '../model/calendar';
import type { DailyPlan } from '../model/DailyPlan';
import type { AppServices } from '../storage/AppServices';
import { NotCachedError } from '../platform/documents/types';
import { sameWeek } from './sameContent';
import { StateStream } from './StateStream';
import { log } from '../platform/log/appLog';

/** The displayed week: its Monday and its Sunday, both at local midnight. */
export interface WeekBounds {
  readonly start: Date;
  readonly end: Date;
}

/** The error the loading flag carries when a week could not be read (the screen offers a retry). */
export const LOAD_WEEK_ERROR = 'planning.load_week_error';

/** A week load started without waiting: its failure is on the loading flag, not unhandled. */
function logLoadFailure(error: unknown): void {
  log.error('Loading the week failed', error);
}

export class ShownWeek {
  readonly #services: AppServices;
  /** Read with every load, so the tiles' marks match the plans they are drawn on. */
  readonly #reloadReminders: () => Promise<void>;

  #start: Date;
  #end: Date;
  #plans: DailyPlan[] = [];
  /** Counts week loads so that an older load finishing late cannot show another week's plans. */
  #loadGeneration = 0;

  readonly plansStream = new StateStream<readonly DailyPlan[]>();
  /**
   * The displayed week's Monday, published together with its Sunday, so a label never pairs
   * one week's start with another's end. Holds the current week from the holder's creation.
   */
  readonly boundsStream = new StateStream<WeekBounds>();
  /** True while an operation that shows a wait runs; the error LOAD_WEEK_ERROR after a failed load. */
  readonly loading = new StateStream<boolean, string>();

  constructor(services: AppServices, reloadReminders: () => Promise<void>) {
    this.#services = services;
    this.#reloadReminders = reloadReminders;
    this.#start = this.#currentMonday();
    this.#end = endOfWeek(this.#start);
    this.publishBounds();
  }

  get start(): Date {
    return this.#start;
  }

  get end(): Date {
    return this.#end;
  }

  /** The displayed week's plans, one per day, by date. */
  get plans(): readonly DailyPlan[] {
    return this.#plans;
  }

  /** Publishes the current plans list object. */
  publishPlans(): void {
    this.plansStream.publish(this.#plans);
  }

  publishBounds(): void {
    this.boundsStream.publish({ start: this.#start, end: this.#end });
  }

  // --- Loading ------------------------------------------------------------------------------

  /**
   * Loads the week that begins at `start` up to the current end. A newer load supersedes one
   * still running: the older one's answer is dropped. A failed read leaves the loading flag with
   * LOAD_WEEK_ERROR and rejects. `nothingStored`: the account was made by this device a moment
   * ago, so the week is drawn from what this device wrote, without asking the server.
   */
  async load(start: Date, { nothingStored = false } = {}): Promise<void> {
    const generation = (this.#loadGeneration += 1);
    this.loading.publish(true);
    try {
      await this.#reloadReminders();
      const plans = await this.#services.loadWeek(
        start,
        this.#end,
        nothingStored ? { source: 'nothing_stored' } : undefined,
      );
      if (generation !== this.#loadGeneration) return;
      this.#show(plans);
      this.loading.publish(false);
    } catch (error) {
      if (generation === this.#loadGeneration) this.loading.publishError(LOAD_WEEK_ERROR);
      throw error;
    }
  }

  /** Loads the displayed week again without waiting; a failure stays on the loading flag. */
  reloadInBackground(): void {
    this.load(this.#start).catch(logLoadFailure);
  }

  /**
   * Draws the displayed week from the device's cache alone, without the network; false (and
   * nothing published) when the cache cannot answer it, e.g. a week never loaded on this device.
   */
  async loadCached(): Promise<boolean> {
    const generation = this.#loadGeneration;
    await this.#reloadReminders();
    let plans: DailyPlan[];
    try {
      plans = await this.#services.loadWeek(this.#start, this.#end, { source: 'cache' });
    } catch (error) {
      if (error instanceof NotCachedError) return false;
      throw error;
    }
    if (generation !== this.#loadGeneration) return false;
    this.#show(plans);
    this.loading.publish(false);
    return true;
  }

  /**
   * Reads the displayed week again in the background (another device of the household may have
   * changed it), with no wait shown. The answer is dropped when a week load or a local write
   * ran meanwhile, so it never takes back a change of this device. An answer with the content
   * on screen publishes nothing: the shown plans keep their place and take its versions.
   */
  async refresh(): Promise<void> {
    const mark = this.#services.quietWriteMark();
    if (mark === undefined) return;
    const generation = this.#loadGeneration;
    const plans = await this.#services.loadWeek(this.#start, this.#end);
    if (generation !== this.#loadGeneration || this.#services.quietWriteMark() !== mark) return;
    if (sameWeek(this.#plans, plans)) {
      plans.forEach((read, index) => {
        const shown = this.#plans[index];
        if (shown !== undefined) this.#services.dailyPlans.carryRevision(read, shown);
      });
      return;
    }
    this.#show(plans);
  }

  // --- Navigation ---------------------------------------------------------------------------

  /** The Monday seven calendar days later; starts its load without waiting. */
  next(): void {
    this.#setWeek(addDays(this.#start, DAYS_PER_WEEK));
    this.reloadInBackground();
    this.publishBounds();
  }

  /** The Monday seven calendar days earlier; starts its load without waiting. */
  previous(): void {
    // Six days back always lands in the previous week, whatever the length of its days.
    this.#setWeek(startOfWeek(dateOnly(addDays(this.#start, -(DAYS_PER_WEEK - 1)))));
    this.reloadInBackground();
    this.publishBounds();
  }

  /** The week that holds `day` (a tapped reminder's meal); completes when it is loaded. */
  async showWeekOf(day: Date): Promise<void> {
    this.#setWeek(startOfWeek(dateOnly(day)));
    const loaded = this.load(this.#start);
    this.publishBounds();
    await loaded;
  }

  /** Back to the week of today; completes when that week is loaded. */
  async current(): Promise<void> {
    this.#setWeek(this.#currentMonday());
    await this.load(this.#start);
    this.publishBounds();
  }

  close(): void {
    this.plansStream.close();
    this.boundsStream.close();
    this.loading.close();
  }

  #show(plans: readonly DailyPlan[]): void {
    this.#plans = [...plans];
    this.publishPlans();
  }

  #currentMonday(): Date {
    return startOfWeek(dateOnly(this.#services.clock.now()));
  }

  #setWeek(monday: Date): void {
    this.#start = monday;
    this.#end = endOfWeek(monday);
  }
}
