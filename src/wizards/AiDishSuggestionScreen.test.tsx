/*
 * Renders the dish suggestion screen on an in-memory platform and follows a request from the press
 * on continue to the opened dish list, an unreadable answer or a drop. Each test holds the reply
 * back: the press sends the request, the waiting view appears, and only then does the test call
 * `answer`. Results are read from the rendered screen, the `openSuggestions` mock, the shown
 * toasts and the spied analytics events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import { createAppHolderScope } from '../app/appHolderScope';
import { installEnglishTexts } from '../i18n/testing';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { HolderScopeProvider } from '../state/HolderScope';
import { analytics } from '../telemetry/analytics';
import { AiDishSuggestionScreen } from './AiDishSuggestionScreen';

installEnglishTexts();

async function opened() {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 4, 18) });
  const scope = createAppHolderScope(platform);
  await scope.get(AccountState).signInAnonymously();
  let answer: (value: unknown) => void = () => {};
  // The request stays pending until the test resolves it: `resolve` is stored when the screen
  // calls the function, so `answer` does nothing before that.
  platform.functions.on(
    FUNCTION_NAMES.suggestDishes,
    () => new Promise((resolve) => (answer = resolve)),
  );
  const openSuggestions = vi.fn();
  const logged = vi.spyOn(analytics, 'logEvent').mockImplementation(() => {});
  const view = render(
    <HolderScopeProvider scope={scope}>
      <AiDishSuggestionScreen onClose={() => {}} openSuggestions={openSuggestions} />
    </HolderScopeProvider>,
  );
  // The continue button waits for the default number of people.
  await waitFor(() => expect(screen.getByTestId('ai-dish-suggestion-continue')).toBeEnabled());
  // `answer` is wrapped because it is reassigned once the request goes out, after this object is
  // built; passing the variable itself would hand over the initial empty function.
  return { platform, view, openSuggestions, logged, answer: (value: unknown) => answer(value) };
}

describe('AiDishSuggestionScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits without its bottom bar, then opens the suggestions in the dish list', async () => {
    const { openSuggestions, answer } = await opened();
    fireEvent.click(screen.getByTestId('ai-dish-suggestion-continue'));
    await screen.findByTestId('ai-dish-suggestion-waiting');
    expect(screen.queryByTestId('ai-dish-suggestion-continue')).not.toBeInTheDocument();
    expect(screen.queryByTestId('ai-requests-left')).not.toBeInTheDocument();

    await act(async () => answer({ dishes: [{ title: 'Leek soup' }], resId: 'r1' }));
    await waitFor(() => expect(openSuggestions).toHaveBeenCalledTimes(1));
    // The reply held just a title and an id; the `ai` source and the 2 people, the default count,
    // are added on the way.
    expect(openSuggestions.mock.calls[0]?.[0]).toMatchObject({
      showAddButton: false,
      aiSuggestionsMode: true,
      aiResponseId: 'r1',
      presetDishes: [expect.objectContaining({ title: 'Leek soup', source: 'ai', numPeople: 2 })],
    });
    expect(screen.getByTestId('ai-dish-suggestion-continue')).toBeInTheDocument();
  });

  it('comes back from an unreadable answer with a message', async () => {
    const { platform, openSuggestions, answer } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('ai-dish-suggestion-continue'));
    await screen.findByTestId('ai-dish-suggestion-waiting');
    await act(async () => answer({ dishes: 'not a list' }));
    await screen.findByTestId('ai-dish-suggestion-continue');
    expect(platform.toasts.shown).toEqual([
      { key: 'generic.error_while_retrieving_data', length: 'short' },
    ]);
    expect(openSuggestions).not.toHaveBeenCalled();
  });

  it('logs the drop when it goes away while waiting, and opens nothing later', async () => {
    const { view, openSuggestions, logged, answer } = await opened();
    fireEvent.click(screen.getByTestId('ai-dish-suggestion-continue'));
    await screen.findByTestId('ai-dish-suggestion-waiting');
    view.unmount();
    // `useScreenHolder` disposes the session one task after the unmount, so the drop is not logged
    // yet when `unmount` returns.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('drop_during_waiting_ai_dish_suggestion_screen'),
    );
    // This reply is well formed, so its content is not what keeps the dish list closed.
    await act(async () => answer({ dishes: [{ title: 'Stew' }], resId: 'r2' }));
    expect(openSuggestions).not.toHaveBeenCalled();
  });
});
