/*
 * Follows one unsent change through the mark: absent at first, shown after a dish is saved
 * offline, gone once the connection returns and the write lands. The memory platform links the
 * steps, carrying the account, the connectivity switch and the log of written documents.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { installEnglishTexts } from '../i18n/testing';
import { Dish } from '../model/Dish';
import { createMemoryPlatform } from '../platform/memory';
import { HolderScopeProvider } from '../state/HolderScope';
import { appServicesMaker } from '../storage/AppServices';
import { createAppHolderScope } from './appHolderScope';
import { NotSyncedMark } from './NotSyncedMark';

installEnglishTexts();

describe('NotSyncedMark', () => {
  it('shows while a change waits to be sent and goes once it landed', async () => {
    const platform = createMemoryPlatform({ deviceLocales: ['en-US'] });
    // The same uid the dish is saved under below.
    platform.auth.account = { uid: 'u1', email: null, name: null, createdAt: new Date(0) };
    render(
      <HolderScopeProvider scope={createAppHolderScope(platform)}>
        <NotSyncedMark />
      </HolderScopeProvider>,
    );
    expect(screen.queryByRole('status')).toBeNull();

    // Goes offline before the save, so the change has to wait instead of being sent at once.
    platform.connectivity.setOnline(false);
    await appServicesMaker(platform)().saveNewDish('u1', new Dish({ title: 'Curry' }));
    const mark = await screen.findByRole('status', { name: english.sync.pending_mark_label });
    expect(mark).toHaveTextContent(english.sync.pending_mark);

    platform.connectivity.setOnline(true);
    // Sending happens in the background after reconnecting, so the absence is polled for up to two
    // seconds.
    await expect.poll(() => screen.queryByTestId('not-synced-mark'), { timeout: 2000 }).toBeNull();
    // Exactly one entry: the waiting dish was written, and not twice.
    expect(platform.documents.writeLog).toHaveLength(1);
  });
});
