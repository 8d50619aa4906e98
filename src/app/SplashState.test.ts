/*
 * Runs the sign-in sequence of `SplashState` against an in-memory platform and checks its outcome,
 * its published streams and the order of its steps. `setup` builds real holders over that platform
 * and wraps their operations with `trace`, so calls and `loading` events land in one shared
 * `steps` array whose positions can be compared. A test breaks or seeds the platform first, calls
 * `start`, and then reads `steps`, the streams and the platform's own counters. Several tests
 * start again on the same instance, since an attempt leaves state behind that decides how the next
 * one goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_DELETED_MESSAGE } from '#common/auth';
import { UserProfile } from '../model/UserProfile';
import { BackendError } from '../platform/backend/types';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { appServicesMaker } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import { SIGN_IN_ERROR, SplashState } from './SplashState';

/**
 * Months count from zero, so this is 31 January 2024, 09:00 local time. The reminder test depends
 * on this exact moment for its 60-day limit.
 */
const NOW = new Date(2024, 0, 31, 9, 0);
/**
 * Serves both as the stored session and as the source of the profile document, so the uid of the
 * two matches. Tests that leave the document out get a session without a profile.
 */
const EXISTING = {
  uid: 'existing',
  email: null,
  name: null,
  createdAt: new Date(Date.UTC(2023, 5, 1)),
};

interface Setup {
  readonly platform: MemoryPlatform;
  readonly splash: SplashState;
  readonly account: AccountState;
  readonly planning: PlanningState;
  /**
   * The instance given to `PlanningState`, kept so a test can make the load fail beneath the
   * traced holder method instead of replacing that method.
   */
  readonly planningServices: AppServices;
  readonly analyticsInit: ReturnType<typeof vi.fn>;
  /** Each step as it starts and ends, in order. */
  readonly steps: string[];
}

/** Wraps a holder's operation so the test sees when it starts and when it ends. */
function trace<T extends object>(steps: string[], target: T, method: keyof T & string): void {
  // Taken before the spy replaces the property, otherwise the wrapper would call itself. Binding
  // keeps `this`, which a detached method would lose.
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    steps.push(`${method}:start`);
    const result = original(...args);
    // A promise counts as ended only when it settles, so overlapping operations show interleaved
    // start and end entries. A plain result is logged as ended at once.
    if (result instanceof Promise) {
      return result.then(
        (value) => {
          steps.push(`${method}:end`);
          return value;
        },
        (error: unknown) => {
          steps.push(`${method}:failed`);
          // Thrown again so the caller still sees the rejection; tracing must not turn a failed
          // step into a successful one.
          throw error;
        },
      );
    }
    steps.push(`${method}:end`);
    return result;
  }) as never);
}

function setup(configure: (platform: MemoryPlatform) => void = () => {}): Setup {
  const platform = createMemoryPlatform({ now: NOW, deviceLocales: ['en-US'] });
  // Runs before any service or holder exists, so a stored account, a seeded document or a refused
  // session is already in place when the holders are built.
  configure(platform);
  const tracker = { setUserId: vi.fn() };
  const services = appServicesMaker(platform);
  const account = new AccountState(services(), tracker);
  const planningServices = services();
  const planning = new PlanningState(account, planningServices);
  const quota = new AiQuotaState(account, services());
  const shoppingList = new ShoppingListState(account, services());
  const steps: string[] = [];
  trace(steps, account, 'isSignedIn');
  trace(steps, account, 'loadProfile');
  trace(steps, account, 'signInAnonymously');
  trace(steps, account, 'signOut');
  // Kept in a variable because the wrapped `utilities` must belong to the same instance that
  // `SplashState` receives below.
  const splashServices = services();
  trace(steps, splashServices.utilities, 'fetchRemoteConfig');
  trace(steps, quota, 'loadDailyLimit');
  trace(steps, planning, 'loadWeek');
  trace(steps, planning, 'loadSelectedMealTypes');
  trace(steps, shoppingList, 'load');
  // Must return a promise, because the constructor chains `catch` on the result.
  const analyticsInit = vi.fn(async () => {});
  const splash = new SplashState(
    { account, planning, quota, shoppingList },
    { init: analyticsInit },
    splashServices,
  );
  // Events go into the same array as the traced calls, which lets a test place `loading:false`
  // relative to a step. A published error appears as, for example, `loading-error:sign_in_error`.
  splash.loading.subscribe(
    (value) => steps.push(`loading:${value}`),
    (error) => steps.push(`loading-error:${error}`),
  );
  return { platform, splash, account, planning, planningServices, analyticsInit, steps };
}

/**
 * Built on each call through the model's own conversion, so the seeded document has the shape the
 * profile read expects.
 */
const existingProfileDocument = () => UserProfile.forNewAccount(EXISTING).toDocument();

describe('SplashState.signIn', () => {
  // Failed steps are reported to the debug output; keep the test output readable.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('on the first start: a new account, then config, limit, week with meal types, list', async () => {
    const { platform, splash, steps, analyticsInit } = setup();
    expect(analyticsInit).toHaveBeenCalledTimes(1);
    expect(await splash.start()).toBe('signed_in');
    // The attempt resolves without waiting for the shopping list, so its end may come later and
    // has to be polled for.
    await vi.waitFor(() => expect(steps).toContain('load:end'));

    // Gives the first position of a step, or -1 if it did not run; a missing step on the left of a
    // greater-than check therefore fails it.
    const order = (name: string) => steps.indexOf(name);
    expect(steps.slice(0, 5)).toEqual([
      'loading:true',
      'isSignedIn:start',
      'isSignedIn:end',
      'signInAnonymously:start',
      'signInAnonymously:end',
    ]);
    expect(order('fetchRemoteConfig:start')).toBeGreaterThan(order('signInAnonymously:end'));
    expect(order('loadDailyLimit:start')).toBeGreaterThan(order('fetchRemoteConfig:end'));
    // Week and meal types start together (neither waits for the other), after the limit started.
    expect(order('loadWeek:start')).toBeGreaterThan(order('loadDailyLimit:start'));
    expect(order('loadSelectedMealTypes:start')).toBeLessThan(order('loadWeek:end'));
    // The shopping list starts only when both have ended, and nobody waits for it.
    expect(order('load:start')).toBeGreaterThan(order('loadWeek:end'));
    expect(order('load:start')).toBeGreaterThan(order('loadSelectedMealTypes:end'));
    expect(order('loading:false')).toBeGreaterThan(order('load:start'));
    expect(steps).not.toContain('loadProfile:start');

    expect(platform.auth.signIns).toBe(1);
    // Nothing can be stored for an account made a moment ago: its week is not asked for.
    expect(platform.documents.queries.map((query) => query.collection)).not.toContain(
      'daily_plans',
    );
    // The configuration request is started once, ahead of the account check, and its result is
    // taken at the later fetch step. It is not traced, so it does not show among the first five
    // entries.
    expect(platform.remoteConfig.prefetches).toBe(1);
    const uid = platform.auth.account!.uid;
    expect(platform.documents.stored('users', uid)).toMatchObject({
      email: null,
      name: null,
      properties: { intolerances: [], diet_type: 'normal' },
    });
    expect(splash.signInSucceeded).toBe(true);
  });

  it('on a later start: the existing account’s profile is read and nothing is written', async () => {
    const { platform, splash, steps, account } = setup((memory) => {
      memory.auth.account = EXISTING;
      memory.documents.seed('users', EXISTING.uid, existingProfileDocument());
    });
    expect(await splash.start()).toBe('signed_in');
    expect(steps).toContain('loadProfile:end');
    expect(steps).not.toContain('signInAnonymously:start');
    expect(platform.auth.signIns).toBe(0);
    // Only writes to `users` are looked at; a write to another collection would not fail this
    // test.
    expect(platform.documents.writeLog.filter((write) => write.collection === 'users')).toEqual([]);
    expect(account.profile?.id).toBe(EXISTING.uid);
    // An existing account's week is read from the store.
    expect(platform.documents.queries.map((query) => query.collection)).toContain('daily_plans');
  });

  it('signed in without a "users" document: signs out, reports sign_in_error, then a new account', async () => {
    const { platform, splash, steps, account } = setup((memory) => {
      memory.auth.account = EXISTING;
    });
    expect(await splash.start()).toBe('signed_out');
    expect(steps).toContain('signOut:end');
    // The error is the last event: this branch returns without publishing `loading:false`, and the
    // configuration step is not reached.
    expect(steps.at(-1)).toBe(`loading-error:${SIGN_IN_ERROR}`);
    expect(steps).not.toContain('fetchRemoteConfig:start');
    expect(splash.signInSucceeded).toBe(false);
    expect(account.profile).toBeUndefined();

    // The sign-out removed the stored session, so the second attempt takes the anonymous branch
    // and gets a different uid.
    expect(await splash.start()).toBe('signed_in');
    expect(platform.auth.signIns).toBe(1);
    expect(account.profile?.id).not.toBe(EXISTING.uid);
  });

  it('a stored account deleted on another device makes no new account by itself', async () => {
    const { platform, splash, account, steps } = setup((memory) => {
      memory.auth.account = EXISTING;
    });
    // The deletion becomes known during the account check itself, after the attempt has already
    // recorded whether the notice was up.
    vi.spyOn(platform.auth, 'confirmedAccount').mockImplementation(async () => {
      platform.auth.refuse(true);
      return null;
    });
    // The default trigger is `sign_in`, yet no account is made: the notice was not up when this
    // attempt began, so the press does not count as the user's choice.
    expect(await splash.start()).toBe('signed_out');
    expect(steps).not.toContain('signInAnonymously:start');
    expect(splash.status.latest).toEqual({ signInSucceeded: false, signedIn: false });
    expect(account.deletedElsewhere.latest).toBe(true);
    // The user's button then makes one.
    vi.mocked(platform.auth.confirmedAccount).mockRestore();
    // Now the notice is up as the attempt begins, so the same trigger is allowed to make a new
    // account.
    expect(await splash.start()).toBe('signed_in');
    expect(account.deletedElsewhere.latest).toBe(false);
  });

  it('an account deleted on another device ends the attempt signed out, not failed', async () => {
    const { platform, splash, account } = setup((memory) => {
      memory.auth.account = EXISTING;
    });
    // The server refuses the stored session as it does a deleted account's.
    vi.spyOn(platform.documents, 'get').mockImplementation(async () => {
      // Refusing comes before the throw, so the deletion is known when the attempt catches the
      // error and it ends as `signed_out` rather than `failed`.
      platform.auth.refuse(true);
      throw new BackendError('UNAUTHENTICATED', ACCOUNT_DELETED_MESSAGE, 401);
    });
    expect(await splash.start()).toBe('signed_out');
    expect(splash.failed.latest).toBe(false);
    expect(splash.status.latest).toEqual({ signInSucceeded: false, signedIn: false });
    expect(account.deletedElsewhere.latest).toBe(true);
  });

  // Any request may learn of the deletion first: the reminder schedule's send at start-up,
  // before the holders exist, or a background one while the start runs.
  it.each([
    ['before the holders listen', 'before'],
    ['as the start reads the week', 'during'],
  ] as const)(
    'an account found deleted elsewhere %s ends the automatic start at the notice',
    async (_when, when) => {
      const { platform, splash, account, planning, steps } = setup((memory) => {
        memory.auth.account = EXISTING;
        memory.documents.seed('users', EXISTING.uid, existingProfileDocument());
        if (when === 'before') memory.auth.refuse(true);
      });
      if (when === 'during') {
        // Binds the traced mock, not the bare method. The one-time implementation is used up by
        // the outer call, so the inner call reaches the tracing version and the real load.
        const loadWeek = planning.loadWeek.bind(planning);
        // Answered just after the week was read, so no later step of the start fails.
        vi.mocked(planning.loadWeek).mockImplementationOnce(async (monday) => {
          const week = await loadWeek(monday);
          platform.auth.refuse(true);
          return week;
        });
      }
      // Same order as the screen: the cache is tried first, and only a false answer leads to the
      // automatic attempt.
      expect(await splash.startFromCache()).toBe(false);
      // An automatic attempt does not count as the user's choice even with the notice already up.
      // In the `during` case the sequence itself completes, and the check after it turns the
      // result into `signed_out`.
      expect(await splash.start('automatic')).toBe('signed_out');
      expect(steps).not.toContain('signInAnonymously:start');
      expect(splash.status.latest).toEqual({ signInSucceeded: false, signedIn: false });
      expect(account.deletedElsewhere.latest).toBe(true);
      // Only the sign-in button beside the notice makes a new account.
      expect(await splash.start('sign_in')).toBe('signed_in');
      expect(platform.auth.signIns).toBe(1);
      expect(account.deletedElsewhere.latest).toBe(false);
    },
  );

  it('drops reminders due more than 60 days ago at the start of each attempt', async () => {
    const { platform, splash } = setup((memory) => {
      memory.auth.failSignIn = true;
    });
    // Sixty days before `NOW` is 2 December 2023, 09:00. Reminder 1 is about 61.5 days old and
    // goes; reminder 2 is about 58.5 days old and stays. The dates carry no zone, so they are
    // local time like `NOW`.
    await platform.preferences.setString(
      'remindersDataPrefs',
      JSON.stringify([
        { id: 1, scheduleDate: '2023-11-30T20:00:00.000', type: 'unfreeze' },
        { id: 2, scheduleDate: '2023-12-03T20:00:00.000', type: 'unfreeze' },
      ]),
    );
    expect(await splash.start()).toBe('failed');
    // Pruning is not awaited by the attempt, so the stored list may change after `start` has
    // resolved.
    await vi.waitFor(async () => {
      const stored = JSON.parse((await platform.preferences.getString('remindersDataPrefs'))!);
      expect(stored.map((reminder: { id: number }) => reminder.id)).toEqual([2]);
    });
  });

  it.each([
    [
      'no server for the anonymous sign-in',
      (memory: MemoryPlatform) => (memory.auth.failSignIn = true),
    ],
    [
      'a failed profile read',
      (memory: MemoryPlatform) => {
        // A stored account is needed here, since without one the attempt would sign in anonymously
        // and skip the profile read.
        memory.auth.account = EXISTING;
        memory.documents.failReads = true;
      },
    ],
  ])('%s ends the attempt as failed; a retry that works signs in', async (_name, breakIt) => {
    const { platform, splash, steps } = setup(breakIt);
    expect(await splash.start()).toBe('failed');
    expect(splash.failed.latest).toBe(true);
    expect(steps).not.toContain('loading:false');
    expect(steps).not.toContain('loadWeek:start');

    // Both switches are reset because the two cases share this body. The seeded document matters
    // only to the case with a stored account.
    platform.auth.failSignIn = false;
    platform.documents.failReads = false;
    platform.documents.seed('users', EXISTING.uid, existingProfileDocument());
    expect(await splash.start()).toBe('signed_in');
    expect(splash.failed.latest).toBe(false);
  });

  it('a failed week load ends the attempt as failed', async () => {
    const { splash, steps, platform, planningServices } = setup();
    // Failing the service below the holder lets the traced `loadWeek` run for real and record its
    // own failure; only the first call rejects.
    const failing = vi.spyOn(planningServices, 'loadWeek');
    failing.mockRejectedValueOnce(new Error('offline'));
    expect(await splash.start()).toBe('failed');
    expect(steps).toContain('loadWeek:failed');
    expect(steps).not.toContain('load:start');
    expect(platform.auth.signIns).toBe(1);
  });

  it('a failed remote-configuration fetch keeps the last values and goes on', async () => {
    const { platform, splash, steps } = setup((memory) => {
      memory.remoteConfig.failFetch = true;
    });
    expect(await splash.start()).toBe('signed_in');
    // The traced call does reject, but the step around it turns that into a warning, so the daily
    // limit is still loaded.
    expect(steps).toContain('fetchRemoteConfig:failed');
    expect(steps).toContain('loadDailyLimit:start');
    expect(platform.log.messages('warn')).toEqual([
      'Fetching the remote configuration failed; the last values stay',
    ]);
  });

  it('a second start while one runs joins it instead of signing in twice', async () => {
    const { platform, splash } = setup();
    // Deliberately not awaited: the attempt is registered synchronously, so `running` is true at
    // once and the second call gets the same promise.
    const first = splash.start();
    expect(splash.running).toBe(true);
    const second = splash.start();
    expect(await first).toBe('signed_in');
    expect(await second).toBe('signed_in');
    expect(platform.auth.signIns).toBe(1);
    // The attempt is cleared before the shared promise settles, so a caller that has awaited it
    // can start a new one straight away.
    expect(splash.running).toBe(false);
  });
});
