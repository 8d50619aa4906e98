/**
 * When the planning screen's first-run tour shows: after the today scroll, until the user has
 * finished or skipped it once. Only one tour is ever on screen, however often the list is
 * redrawn while it shows or while the stored flag is being read.
 */
import { StateStream } from '#state/StateStream';
import type { PreferencesStore } from '#storage/PreferencesStore';
import { analytics } from '#telemetry/analytics';
import type { AnalyticsTracker } from '#telemetry/AnalyticsTracker';
import { log } from '#platform/log/appLog';

type TutorialPreferences = Pick<PreferencesStore, 'isTutorialCompleted' | 'markTutorialCompleted'>;

/** Runs `show` in a task of its own, after the one that decided to show the tour. */
export type ScheduleShow = (show: () => void) => void;

const nextTask: ScheduleShow = (show) => {
  setTimeout(show, 0);
};

export class PlanningTutorialState {
  readonly #preferences: TutorialPreferences;
  readonly #analytics: Pick<AnalyticsTracker, 'logEvent'>;
  readonly #schedule: ScheduleShow;
  readonly #isLastDayOfWeek: () => boolean;
  #checking = false;
  #started = false;
  #completed = false;
  #disposed = false;

  /** True while the tour is on screen. */
  readonly showingStream = new StateStream<boolean>();

  constructor(
    preferences: TutorialPreferences,
    tracker: Pick<AnalyticsTracker, 'logEvent'> = analytics,
    schedule: ScheduleShow = nextTask,
    isLastDayOfWeek: () => boolean = () => false,
  ) {
    this.#preferences = preferences;
    this.#analytics = tracker;
    this.#schedule = schedule;
    this.#isLastDayOfWeek = isLastDayOfWeek;
    this.showingStream.publish(false);
  }

  /**
   * The check after the today scroll: starts the tour unless it was done or already runs. On
   * the last day of a week there is no rest of the week to plan, so the tour waits for a
   * start of the planner in the next week.
   */
  async check(): Promise<void> {
    if (this.#checking || this.#started || this.#completed || this.#disposed) return;
    if (this.#isLastDayOfWeek()) return;
    this.#checking = true;
    let completed: boolean;
    try {
      completed = await this.#preferences.isTutorialCompleted();
    } finally {
      this.#checking = false;
    }
    if (completed) {
      this.#completed = true;
      return;
    }
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#analytics.logEvent('planning_screen_tutorial_started');
    this.#schedule(() => {
      if (!this.#disposed && !this.#completed) this.showingStream.publish(true);
    });
  }

  /** The last mark was passed or skip was pressed: the tour closes and never comes back. */
  complete(): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#preferences.markTutorialCompleted().catch((error: unknown) => {
      log.error('Storing the finished tour failed', error);
    });
    if (!this.#disposed) this.showingStream.publish(false);
  }

  /** The screen went away; a tour left unfinished shows again at the next check. */
  dispose(): void {
    this.#disposed = true;
    this.showingStream.close();
  }
}
