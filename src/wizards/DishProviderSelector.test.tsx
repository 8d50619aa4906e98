/*
 * Renders the dish source sheet inside a full app scope on an in-memory platform and checks its
 * title and its AI button. The `shown` helper prepares account, past requests, selected slot and
 * daily limit, but leaves the usage uncounted. A test can therefore see the button waiting first
 * and trigger the count itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppHolderScope } from '../app/appHolderScope';
import { installEnglishTexts } from '../i18n/testing';
import { DailyPlan } from '../model/DailyPlan';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { AiQuotaState, dailyLimitKey } from '../state/AiQuotaState';
import { HolderScopeProvider } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { DishProviderSelector } from './DishProviderSelector';

installEnglishTexts();

/**
 * Months count from 0, so this is 4 March 2025 at 18:00 local time.
 */
const NOW = new Date(2025, 2, 4, 18, 0);

/**
 * The order matters: the limit parameter is set before it is fetched and activated, and the
 * sign-in comes before the seeding because the requests carry the user's id.
 */
async function shown() {
  const platform = createMemoryPlatform({ now: NOW, deviceLocales: ['en-US'] });
  platform.remoteConfig.serverParameters = { [dailyLimitKey()]: '10' };
  await platform.remoteConfig.fetchAndActivate();
  const scope = createAppHolderScope(platform);
  const { id } = await scope.get(AccountState).signInAnonymously();
  // The oldest of the three, 500 minutes back, falls at 09:40, still on the same day as `NOW`, so
  // all three count.
  for (const minutesAgo of [5, 50, 500]) {
    platform.documents.seed('ai_requests', `r${minutesAgo}`, {
      uid: id,
      datetime: NOW.getTime() - minutesAgo * 60_000,
    });
  }
  // The day after `NOW`, so the AI is not refused for a past day.
  const lunch = new Date(2025, 2, 5);
  scope.get(PlanningState).selectSlot(new DailyPlan(lunch), 'lunch');
  const quota = scope.get(AiQuotaState);
  await quota.loadDailyLimit();
  const onAi = vi.fn();
  render(
    <HolderScopeProvider scope={scope}>
      <DishProviderSelector
        open
        date={lunch}
        mealType="lunch"
        onClose={() => {}}
        onAi={onAi}
        onManual={() => {}}
      />
    </HolderScopeProvider>,
  );
  return { quota, onAi };
}

describe('DishProviderSelector', () => {
  it('titles the slot with its two-digit day, short month and meal', async () => {
    await shown();
    expect(screen.getByTestId('dish-provider-title')).toHaveTextContent('05 Mar');
    expect(screen.getByTestId('dish-provider-title')).toHaveTextContent('Lunch');
  });

  it('waits for the count before the AI button can be used, then shows used and limit', async () => {
    const { quota, onAi } = await shown();
    const button = screen.getByTestId('dish-provider-ai');
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // The button is not disabled while counting; the press reaches its handler, which ignores it.
    fireEvent.click(button);
    expect(onAi).not.toHaveBeenCalled();

    await act(() => quota.refreshUsage());
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
    // Three seeded requests against the configured limit of 10.
    expect(button).toHaveTextContent('(3/10)');
    fireEvent.click(button);
    expect(onAi).toHaveBeenCalledTimes(1);
  });
});
