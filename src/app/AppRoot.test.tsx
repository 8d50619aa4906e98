/*
 * Mounts the app's root component over in-memory platform ports and checks how long its holder
 * scope lives, that the splash screen opens, and that toasts reach the page. Each test builds its
 * own platform through `scopeFactory` and passes the returned `create` and `toasts` to the
 * component. The scopes made during rendering are recorded, so disposal can still be checked after
 * the tree is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installEnglishTexts } from '../i18n/testing';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { connectAnalytics } from '../telemetry/analytics';
import type { HolderScope } from '../state/HolderScope';
import { createAppHolderScope } from './appHolderScope';
import { AppRoot } from './AppRoot';

/**
 * Root scopes over memory ports, remembered so the test can look at them afterwards. The
 * sign-in never answers, so the first screen stays in place to be seen.
 */
function scopeFactory() {
  const platform = createMemoryPlatform();
  connectAnalytics(platform);
  const currentAccount = vi.fn(() => new Promise<never>(() => {}));
  // Replaced before any scope exists: `create` builds its holders over this same platform object
  // once the root has mounted.
  platform.auth.currentAccount = currentAccount;
  const scopes: HolderScope[] = [];
  const create = vi.fn(() => {
    const scope = createAppHolderScope(platform);
    scopes.push(scope);
    return scope;
  });
  return { create, scopes, currentAccount, toasts: platform.toasts };
}

describe('AppRoot', () => {
  it('titles the page, opens the splash screen signing in by itself, keeps one scope', async () => {
    const { create, scopes, currentAccount, toasts } = scopeFactory();
    const { rerender, unmount } = render(<AppRoot createHolderScope={create} toasts={toasts} />);
    expect(document.title).toBe('Pallorin');
    expect(await screen.findByTestId('splash-progress')).toBeInTheDocument();
    await vi.waitFor(() => expect(currentAccount).toHaveBeenCalled());
    // The scope is made in an effect without dependencies, so a second render must reuse it.
    rerender(<AppRoot createHolderScope={create} toasts={toasts} />);
    expect(create).toHaveBeenCalledTimes(1);
    // Fetched while the root is still mounted, so the check after `unmount` looks at the holder
    // that was open before.
    const account = scopes[0]?.get(AccountState);
    expect(account?.profileStream.closed).toBe(false);
    unmount();
    expect(account?.profileStream.closed).toBe(true);
  });

  it('shows a toast raised through the app’s toast channel', async () => {
    installEnglishTexts();
    const { create, toasts } = scopeFactory();
    render(<AppRoot createHolderScope={create} toasts={toasts} />);
    await screen.findByTestId('splash-screen');
    // The toast is raised outside any React event, so `act` flushes the update it causes.
    act(() => toasts.showShort('planning.unfreeze_feature.reminder_deleted_with_success'));
    expect(await screen.findByRole('status')).toHaveTextContent('Reminder deleted');
  });

  it('survives a development re-mount with a live scope, and disposes every scope at the end', async () => {
    const { create, scopes, toasts } = scopeFactory();
    const { unmount } = render(
      <StrictMode>
        <AppRoot createHolderScope={create} toasts={toasts} />
      </StrictMode>,
    );
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    // Strict mode runs the mount effect, its cleanup and the effect again, so an earlier scope is
    // already disposed here and the last one is in use.
    expect(scopes.at(-1)?.disposed).toBe(false);
    unmount();
    // `every` would also pass on an empty list; the check of the last scope above rules that out.
    expect(scopes.every((scope) => scope.disposed)).toBe(true);
  });
});
