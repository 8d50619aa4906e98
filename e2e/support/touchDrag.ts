import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

const centreOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element to touch is not on screen.');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
};

/**
 * Waits until the tile can be lifted: the drag code loads after the week is drawn, and a press
 * before it arrives is only a tap.
 */
export async function expectDraggable(tile: Locator): Promise<void> {
  await expect(tile).toHaveAttribute('aria-roledescription', /.+/);
}

/**
 * Presses a finger on `from`, holds it until `lifted` shows (the long press took), slides it in
 * small steps onto `to` and lifts it there. Playwright's touchscreen only taps, so the touches
 * go through the browser's input protocol.
 */
export async function longPressDrag(
  page: Page,
  from: Locator,
  to: Locator,
  lifted: Locator,
): Promise<void> {
  await expectDraggable(from);
  const cdp = await page.context().newCDPSession(page);
  const start = await centreOf(from);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  await expect(lifted).toBeVisible();
  const end = await centreOf(to);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: Math.round(start.x + ((end.x - start.x) * step) / steps),
      y: Math.round(start.y + ((end.y - start.y) * step) / steps),
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await expect(to).toHaveAttribute('data-drop-target', 'true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
