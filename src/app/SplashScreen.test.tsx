/*
 * Drives the splash screen with the app's own state holders over an in-memory platform, from the
 * first render to the dashboard or to a prompt. Each test sets up the platform's account or
 * failure switches, then checks what is shown and how many sign-ins were counted. The last two
 * tests imitate a reload: a first scope leaves its data in the platform and is torn down, then a
 * second scope starts on that same platform while document reads are held back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { installEnglishTexts } from '../i18n/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HolderScopeProvider } from '../state/HolderScope';
import { LAZY_LOAD } from '../testing/lazyLoad';
import { analytics } from '../telemetry/analytics';
import { Dish } from '../model/Dish';
import { AccountState } from '../state/AccountState';
import { PlanningState } from '../state/PlanningState';
import { createAppHolderScope } from './appHolderScope';
import { PLANNING_ROUTE, SplashScreen } from './SplashScreen';

installEnglishTexts();

/**
 * Returns the platform so a test can count sign-ins or change a switch later. `configure` runs
 * before the scope is made and the screen mounts, so the very first sign-in attempt already meets
 * the changed platform.
 */
function renderSplash(
  autoSignIn: boolean,
  configure: (platform: MemoryPlatform) => void = () => {},
) {
  const platform = createMemoryPlatform({
    now: new Date(2024, 0, 31, 9),
    deviceLocales: ['en-US'],
  });
  configure(platform);
  const scope = createAppHolderScope(platform);
  render(
    <HolderScopeProvider scope={scope}>
      <SplashScreen autoSignIn={autoSignIn} />
    </HolderScopeProvider>,
  );
  return platform;
}

/**
 * Holds only the latest `renderWithScope` result, so a test has to clean up its first screen
 * before rendering the second.
 */
let unmountCurrent: (() => void) | undefined;

function renderWithScope(scope: ReturnType<typeof createAppHolderScope>): void {
  const { unmount } = render(
    <HolderScopeProvider scope={scope}>
      <SplashScreen autoSignIn />
    </HolderScopeProvider>,
  );
  unmountCurrent = unmount;
}

/** As a reload ends the page: the screens go, then the holders. */
function cleanupScope(scope: ReturnType<typeof createAppHolderScope>): void {
  // Unmounting first means no mounted screen is still subscribed to the holders when they are
  // disposed.
  unmountCurrent?.();
  scope.dispose();
}

describe('SplashScreen', () => {
  // The dashboard comes in a chunk of its own; loaded once here, no test waits on its first load.
  beforeAll(async () => {
    await import('./DashboardScreen');
  });
  beforeEach(() => {
    vi.spyOn(analytics, 'init').mockResolvedValue();
    vi.spyOn(analytics, 'logEvent').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('signs in on its own behind a spinner and hands over to the dashboard route', async () => {
    const platform = renderSplash(true);
    // Checked right after the render, before the asynchronous sign-in has had a chance to replace
    // the spinner.
    expect(screen.getByTestId('splash-progress')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-sign-in')).not.toBeInTheDocument();
    const dashboard = await screen.findByTestId('dashboard-screen', {}, LAZY_LOAD);
    // The route is read from the nearest ancestor that carries one, which shows the dashboard was
    // opened as a screen of the stack.
    expect(dashboard.closest('[data-route]')).toHaveAttribute('data-route', PLANNING_ROUTE);
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    expect(platform.auth.signIns).toBe(1);
    expect(analytics.init).toHaveBeenCalled();
  });

  it('without automatic sign-in waits for the button, which signs in', async () => {
    const platform = renderSplash(false);
    const button = await screen.findByTestId('splash-sign-in');
    expect(button).toHaveTextContent(english.splash_screen.sign_in_button);
    expect(platform.auth.signIns).toBe(0);
    // The async `act` also flushes the promise work that the click starts.
    await act(async () => fireEvent.click(button));
    await screen.findByTestId('dashboard-screen', {}, LAZY_LOAD);
    expect(platform.auth.signIns).toBe(1);
  });

  it('an account without its "users" document ends on the sign-in button', async () => {
    renderSplash(true, (platform) => {
      // The platform has a signed-in account here, but no user document was stored for it.
      platform.auth.account = { uid: 'gone', email: null, name: null, createdAt: new Date(0) };
    });
    expect(await screen.findByTestId('splash-sign-in')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-progress')).not.toBeInTheDocument();
  });

  it('a failed sign-in shows the message and its retry, which goes on to the dashboard', async () => {
    const platform = renderSplash(true, (memory) => {
      memory.auth.failSignIn = true;
    });
    const failure = await screen.findByTestId('splash-failure');
    expect(failure).toHaveTextContent(english.splash_screen.sign_in_failed_title);
    // Cleared only once the failure is on screen, so the first attempt fails and the retry
    // succeeds.
    platform.auth.failSignIn = false;
    await act(async () => fireEvent.click(screen.getByTestId('splash-retry')));
    await screen.findByTestId('dashboard-screen', {}, LAZY_LOAD);
  });

  it('with a stored session and its week in the cache, shows the week before any read answers', async () => {
    const platform = createMemoryPlatform({
      now: new Date(2024, 0, 31, 9),
      deviceLocales: ['en-US'],
    });
    // The tour over a first week is not what this start is about.
    await platform.preferences.setBool('isTutorialCompletedPrefs', true);
    const first = createAppHolderScope(platform);
    renderWithScope(first);
    await screen.findByTestId('dashboard-screen');
    const planning = first.get(PlanningState);
    // The week is ready when its seven day plans are published; the slot chosen below needs them.
    await vi.waitFor(() => expect(planning.plansStream.latest).toHaveLength(7));
    // The clock stands at Wednesday 31 January 2024, and the week starts on Monday the 29th, so
    // index 2 is that Wednesday.
    const wednesday = planning.weekPlans[2]!;
    planning.selectSlot(wednesday, 'lunch');
    // Awaited so that adding the dish has finished before the first scope is disposed.
    await act(() => planning.addDishToSelectedSlot(new Dish({ title: 'Curry' })));
    cleanupScope(first);

    // From here document reads stay unanswered until `release`, so a dish that shows can only come
    // from the cache.
    const release = platform.documents.holdReads();
    const reload = createAppHolderScope(platform);
    renderWithScope(reload);
    const dashboard = await screen.findByTestId('dashboard-screen');
    expect(await within(dashboard).findByText('Curry')).toBeInTheDocument();
    expect(reload.get(AccountState).profile?.id).toBe(platform.auth.account?.uid);
    // Still the one sign-in of the first start: the second start used the stored session.
    expect(platform.auth.signIns).toBe(1);
    release();
    // Gives the released reads a turn to land, since their answers must not wipe the dish off the
    // screen.
    await act(async () => {});
    expect(within(dashboard).getByText('Curry')).toBeInTheDocument();
  });

  it('a stored session the server refuses behind the cached week starts over with a new account', async () => {
    const platform = createMemoryPlatform({
      now: new Date(2024, 0, 31, 9),
      deviceLocales: ['en-US'],
    });
    const first = createAppHolderScope(platform);
    renderWithScope(first);
    await screen.findByTestId('dashboard-screen');
    // Kept now, because the platform's account is replaced during the second start.
    const firstUid = platform.auth.account?.uid;
    await vi.waitFor(() => expect(first.get(PlanningState).plansStream.latest).toHaveLength(7));
    cleanupScope(first);

    // The session check is the background sequence's first step: refused, it starts over.
    platform.auth.refuseSession = true;
    const release = platform.documents.holdReads();
    const reload = createAppHolderScope(platform);
    renderWithScope(reload);
    // The first start made sign-in number one, so a count of two means the refused session led to
    // a new sign-in.
    await vi.waitFor(() => expect(platform.auth.signIns).toBe(2));
    // The new account has nothing stored: its empty week shows without waiting for a read.
    await vi.waitFor(() =>
      expect(reload.get(AccountState).profile?.id).toBe(platform.auth.account?.uid),
    );
    expect(platform.auth.account?.uid).not.toBe(firstUid);
    expect(await screen.findByTestId('dashboard-screen')).toBeInTheDocument();
    // An empty week still has its seven day plans, only without dishes.
    expect(reload.get(PlanningState).plansStream.latest).toHaveLength(7);
    release();
  });
});
