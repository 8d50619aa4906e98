/*
 * Checks that one step back in the session history closes an open overlay. A table pairs each
 * overlay's name with a function that draws it around a given close callback, and the single test
 * runs once per row. Each run builds its own in-memory history and BackStack, so no entry carries
 * over between overlays.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installEnglishTexts } from '../i18n/testing';
import { MemorySessionHistory } from '../platform/history/memory';
import { DishMenuDialog } from '../planning/slotActions/DishMenuDialog';
import { WeekMenu } from '../planning/weekActions/WeekMenu';
import { FeedbackDialog } from '../settings/feedback/FeedbackDialog';
import { BackStack } from '../ui/navigation/BackStack';
import { BackStackProvider } from '../ui/navigation/useBackClose';
import { ChoiceDialog } from '../ui/sheets/ChoiceDialog';

installEnglishTexts();

/**
 * Inline image data, so the feedback dialog gets its picture without a request.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Every overlay the screens draw themselves, open, with the close function Back must call. */
const overlays: readonly [string, (onClose: () => void) => ReactElement][] = [
  [
    'the choice dialog',
    (onClose) => (
      <ChoiceDialog open testId="choices" title="Monday" choices={[]} onClose={onClose} />
    ),
  ],
  [
    'the week menu',
    (onClose) => (
      <WeekMenu
        anchor={document.body}
        onClose={onClose}
        onExtractShoppingList={() => undefined}
        onDeleteWeek={() => undefined}
        onOpenDishBook={() => undefined}
      />
    ),
  ],
  [
    'the dish menu',
    (onClose) => (
      <DishMenuDialog
        open
        dishTitle="Risotto"
        deleted={false}
        onEntry={() => undefined}
        onClose={onClose}
      />
    ),
  ],
  [
    'the feedback dialog',
    (onClose) => (
      <FeedbackDialog
        image={{ dataUrl: PIXEL, width: 1, height: 1 }}
        pixelRatio={1}
        initialMode="draw"
        onSubmit={() => Promise.resolve()}
        onClose={onClose}
      />
    ),
  ],
];

describe('Back on an overlay a screen draws itself', () => {
  it.each(overlays)('closes %s and owns one history entry while open', async (_name, draw) => {
    const history = new MemorySessionHistory();
    const backStack = new BackStack(history);
    const onClose = vi.fn();
    render(<BackStackProvider backStack={backStack}>{draw(onClose)}</BackStackProvider>);
    // Read without waiting: the entry must exist once render returns. A second entry would give 2
    // here.
    expect(history.index).toBe(1);
    act(() => history.back());
    // Waits because the close may follow after back() returns; a repeated call fails the count of
    // 1.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The mock closes nothing, so the overlay is still drawn here; going from 1 to 0 shows that no
    // entry was added again.
    expect(history.index).toBe(0);
  });
});
