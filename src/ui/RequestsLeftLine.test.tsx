/*
 * Renders the requests-left line with a quota holder built over the memory platform, then
 * publishes counts by hand and reads the text after each one. The short text table makes the
 * expected wording independent of the real translations.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installTextTable } from '../i18n/localization';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { AiQuotaState, dailyLimitKey } from '../state/AiQuotaState';
import { appServicesMaker } from '../storage/AppServices';
import { RequestsLeftLineView } from './RequestsLeftLine';

describe('RequestsLeftLine', () => {
  it('shows the latest count against the daily limit and follows new counts', async () => {
    installTextTable({ generic: { ai_requests_left: 'Used {} of {}' } });
    const platform = createMemoryPlatform();
    const services = appServicesMaker(platform)();
    const quota = new AiQuotaState(
      new AccountState(services, { setUserId: () => undefined }),
      services,
    );
    render(<RequestsLeftLineView quota={quota} />);
    // Anchored so that only empty text passes: no count is published yet, so the view draws ''
    // even though its limit already falls back to 0.
    expect(screen.getByTestId('ai-requests-left')).toHaveTextContent(/^$/);

    platform.remoteConfig.serverParameters = { [dailyLimitKey()]: '10' };
    await act(async () => {
      await services.utilities.fetchRemoteConfig();
      await quota.loadDailyLimit();
      quota.usage.publish(3);
    });
    expect(screen.getByTestId('ai-requests-left')).toHaveTextContent('Used 3 of 10');
    // Only the count changes here; the limit of 10 loaded earlier stays in the text.
    act(() => quota.usage.publish(4));
    expect(screen.getByTestId('ai-requests-left')).toHaveTextContent('Used 4 of 10');
  });
});
