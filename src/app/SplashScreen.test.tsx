import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { installEnglishTexts } from '../i18n/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HolderScopeProvider } from '../state/HolderScope';
import { LAZY_LOAD } from '../testing/lazyLoad';
import { analytics } from '../telemetry/analytics';
import { createAppHolderScope } from './appHolderScope';
import { PLANNING_ROUTE, SplashScreen } from './SplashScreen';

installEnglishTexts();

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

describe('SplashScreen', () => {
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
    expect(screen.getByTestId('splash-progress')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-sign-in')).not.toBeInTheDocument();
    const dashboard = await screen.findByTestId('dashboard-screen', {}, LAZY_LOAD);
    expect(dashboard.closest('[data-route]')).toHaveAttribute('data-route', PLANNING_ROUTE);
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    expect(platform.auth.signIns).toBe(1);
    expect(analytics.init).toHaveBeenCalled();
  });

  it('without automatic sign-in waits for the button, which signs in', async () => {
    const platform = renderSplash(false);
    const button = screen.getByTestId('splash-sign-in');
    expect(button).toHaveTextContent(english.splash_screen.sign_in_button);
    expect(platform.auth.signIns).toBe(0);
    await act(async () => fireEvent.click(button));
    await screen.findByTestId('dashboard-screen', {}, LAZY_LOAD);
    expect(platform.auth.signIns).toBe(1);
  });

  it('an account without its "users" document ends on the sign-in button', async () => {
    renderSplash(true, (platform) => {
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
    platform.auth.failSignIn = false;
    await act(async () => fireEvent.click(screen.getByTestId('splash-retry')));
    await screen.findByTestId('dashboard-screen', {}, LAZY_LOAD);
  });
});
