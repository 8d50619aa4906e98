/*
 * Throws a render error inside a boundary, once directly and once within a bottom sheet, and
 * checks that the failure view appears while what surrounds it keeps working. Both tests steer the
 * same component through one module-level flag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { installEnglishTexts } from '../i18n/testing';
import { ScreenBoundary } from './ScreenBoundary';
import { BottomSheet } from './sheets/BottomSheet';

installEnglishTexts();

/**
 * Read on every render of `Flaky`, so a test can mend the component between the failure and the
 * retry.
 */
let broken = true;
function Flaky() {
  if (broken) throw new TypeError('no plan for this day');
  return <p>the plan</p>;
}

describe('ScreenBoundary', () => {
  beforeEach(() => {
    // The first test leaves this false, and without the reset the sheet test would never fail its
    // content.
    broken = true;
    // React prints every caught render error; the root's hook is what reports it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The failure view comes in its own chunk: the first one shown waits for it.
  it('shows the message in place of the failed part only, and Try again draws it anew', async () => {
    render(
      <>
        <ScreenBoundary place="tab-planning">
          <Flaky />
        </ScreenBoundary>
        <nav>the bottom bar</nav>
      </>,
    );
    const failed = await screen.findByTestId('part-failed-tab-planning');
    expect(failed).toHaveTextContent(english.app.part_failed_title);
    expect(failed).toHaveTextContent(english.app.part_failed_message);
    expect(screen.getByText('the bottom bar')).toBeVisible();

    // Has to come before the click: the retry renders `Flaky` again at once, and it would throw a
    // second time.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: english.app.try_again }));
    expect(screen.getByText('the plan')).toBeVisible();
  });

  it('keeps a failed sheet closable', async () => {
    const onClose = vi.fn();
    render(
      <BottomSheet open onClose={onClose} testId="recipe" label="Recipe">
        <Flaky />
      </BottomSheet>,
    );
    expect(await screen.findByTestId('part-failed-sheet-recipe')).toBeVisible();
    // The failure replaces the sheet's content, not the sheet, so Escape must still reach its
    // close handler.
    fireEvent.keyDown(screen.getByTestId('recipe'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
