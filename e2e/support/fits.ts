/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import type { Page } from '@playwright/test';
import { expect } from './test';

export interface FitFaults {
  /** Drawn past the phone's right edge. */
  readonly wider: readonly string[];
  /** How far the window was widened past the phone to hold something too wide. */
  readonly widenedBy: number;
  /** Texts cut short with an ellipsis. */
  readonly cut: readonly string[];
  /** Cards squeezed shorter than what they hold, hiding its top or its end. */
  readonly squeezed: readonly string[];
  /** Visible buttons smaller than a finger (44 px) either way. */
  readonly small: readonly string[];
}

/**
 * Everything shown fits the phone: nothing wider than its width, the window not widened, no
 * text cut short, no card squeezed, and every visible button at least 44 px each way (a button
 * behind an open sheet, hidden from assistive tech, cannot be tapped and is left out).
 */
export async function expectItFits(page: Page): Promise<void> {
  // Polled: a sheet that is still sliding in is measured again once it stands still.
  await expect
    .poll(() => fitFaults(page))
    .toEqual({ wider: [], widenedBy: 0, cut: [], squeezed: [], small: [] });
}

function fitFaults(page: Page): Promise<FitFaults> {
  return page.evaluate((): FitFaults => {
    const visible = (element: Element) => element.getClientRects().length > 0;
    const name = (element: HTMLElement) =>
      element.dataset['testid'] ?? element.textContent ?? element.tagName;
    // The phone's width, not the window's: a mobile browser widens the window to fit overflow.
    const width = document.documentElement.clientWidth;
    const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter(visible);
    return {
      wider: shown
        // A tap's ripple spreads past its button for a moment, clipped by the button itself.
        .filter((element) => !element.closest('.MuiTouchRipple-root'))
        .filter((element) => element.getBoundingClientRect().right > width + 0.5)
        .map((element) => element.dataset['testid'] ?? element.tagName),
      widenedBy: Math.max(window.innerWidth, document.documentElement.scrollWidth) - width,
      cut: shown
        .filter((element) => getComputedStyle(element).textOverflow === 'ellipsis')
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map(name),
      squeezed: shown
        .filter((element) => element.classList.contains('MuiCard-root'))
        .filter((card) => card.scrollHeight > card.clientHeight + 1)
        .map(name),
      small: shown
        .filter((element) => element.tagName === 'BUTTON')
        .filter((button) => !button.closest('[aria-hidden="true"]'))
        .map((button) => ({ button, box: button.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ button, box }) =>
            `${name(button)} (${Math.round(box.width)}×${Math.round(box.height)})`,
        ),
    };
  });
}
