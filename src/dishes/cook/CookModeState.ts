/**
 * Cook mode over one recipe: the steps, the one shown, the timers the user started from a
 * step's durations, and the screen kept awake while it is open. One per opening, disposed
 * when it closes (the timers and the awake screen end with it).
 */
import type { Clock } from '#platform/clock/types';
import type { Haptics } from '#platform/haptics/types';
import type { Toasts } from '#platform/toasts/types';
import type { WakeLock } from '#platform/wakeLock/types';
import { StateStream } from '#state/StateStream';
import { recipeSteps, type StepDuration } from './recipeSteps';

/** The running timers are redrawn this often. */
export const TIMER_TICK_MS = 1000;
export const TIMER_DONE_MESSAGE = 'recipe_screen.timer_done';

export interface RunningTimer {
  readonly id: number;
  /** What it was started from ("10 minutes"), as the step wrote it. */
  readonly label: string;
  readonly secondsLeft: number;
}

interface Timer {
  readonly id: number;
  readonly label: string;
  readonly endsAt: number;
}

type CookServices = {
  readonly clock: Clock;
  readonly wakeLock: WakeLock;
  readonly haptics: Haptics;
  readonly toasts: Toasts;
};

export class CookModeState {
  readonly steps: readonly string[];
  readonly #services: CookServices;
  #step = 0;
  #timers: Timer[] = [];
  #nextTimerId = 0;
  #ticking: ReturnType<typeof setInterval> | undefined;
  #release: (() => void) | undefined;
  #awake = false;
  #disposed = false;

  /** The shown step's place, from 0. */
  readonly stepStream = new StateStream<number>();
  readonly timersStream = new StateStream<readonly RunningTimer[]>();

  constructor(recipe: string | undefined, services: CookServices) {
    this.steps = recipeSteps(recipe);
    this.#services = services;
    this.stepStream.publish(0);
    this.timersStream.publish([]);
  }

  /** Keeps the screen on until `letSleep` or `dispose`. */
  async keepAwake(): Promise<void> {
    this.#awake = true;
    const release = await this.#services.wakeLock.keepAwake();
    if (this.#disposed || !this.#awake) release();
    else this.#release = release;
  }

  /** Cook mode is closing: the screen may go dark again, and its timers stop. */
  letSleep(): void {
    this.#awake = false;
    this.#release?.();
    this.#release = undefined;
    this.#timers = [];
    clearInterval(this.#ticking);
    this.#ticking = undefined;
  }

  next(): void {
    this.#show(this.#step + 1);
  }

  previous(): void {
    this.#show(this.#step - 1);
  }

  startTimer(duration: StepDuration): void {
    this.#nextTimerId += 1;
    const endsAt = this.#now() + duration.seconds * 1000;
    this.#timers = [...this.#timers, { id: this.#nextTimerId, label: duration.text, endsAt }];
    this.#ticking ??= setInterval(() => this.#tick(), TIMER_TICK_MS);
    this.#tick();
  }

  stopTimer(id: number): void {
    this.#timers = this.#timers.filter((timer) => timer.id !== id);
    this.#tick();
  }

  dispose(): void {
    this.#disposed = true;
    this.letSleep();
    this.stepStream.close();
    this.timersStream.close();
  }

  #show(step: number): void {
    if (step < 0 || step >= this.steps.length || step === this.#step) return;
    this.#step = step;
    this.stepStream.publish(step);
  }

  #now(): number {
    return this.#services.clock.now().getTime();
  }

  #tick(): void {
    const now = this.#now();
    const done = this.#timers.filter((timer) => timer.endsAt <= now);
    this.#timers = this.#timers.filter((timer) => timer.endsAt > now);
    for (const timer of done) {
      this.#services.haptics.pulse();
      this.#services.toasts.showLong(TIMER_DONE_MESSAGE, [timer.label]);
    }
    if (this.#timers.length === 0 && this.#ticking !== undefined) {
      clearInterval(this.#ticking);
      this.#ticking = undefined;
    }
    this.timersStream.publish(
      this.#timers.map(({ id, label, endsAt }) => ({
        id,
        label,
        secondsLeft: Math.ceil((endsAt - now) / 1000),
      })),
    );
  }
}
