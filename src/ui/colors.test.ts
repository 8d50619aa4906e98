/*
 * Computes the contrast of each listed text and background pair and holds it to one limit, so a
 * lighter shade fails here.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import {
  BLUE_GREY_TEXT,
  BLUE_GREY_TILE,
  GREY_TEXT,
  SCREEN_BACKGROUND,
  TODAY_ACCENT,
} from './colors';

const WHITE = '#FFFFFF';
/** Normal-size text needs 4.5:1 (WCAG AA). */
const TEXT_CONTRAST = 4.5;

describe('text colours', () => {
  it.each([
    ["today's weekday on its white day header", TODAY_ACCENT, WHITE],
    ['white on filled blue-grey (tiles, AI button, primary buttons)', WHITE, BLUE_GREY_TILE],
    ['blue-grey labels on the screen', BLUE_GREY_TEXT, SCREEN_BACKGROUND],
    ['grey day numbers on white', GREY_TEXT, WHITE],
  ])('%s reads at 4.5:1 or more', (_, foreground, background) => {
    // The ratio is the same whichever colour is lighter, so white on blue-grey needs no separate
    // check.
    expect(getContrastRatio(foreground, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
