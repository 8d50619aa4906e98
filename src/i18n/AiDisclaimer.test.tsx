/*
 * Renders the disclaimer over a one-entry text table to check its text and computed style, then
 * calculates the contrast of its colour separately.
 */
import { getContrastRatio } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AI_DISCLAIMER_COLOR, AiDisclaimer } from './AiDisclaimer';
import { installTextTable } from './localization';

describe('AiDisclaimer', () => {
  it('shows the disclaimer text small, centred and in an orange legible on white, with an 8px margin', () => {
    installTextTable({ generic: { ai_accuracy_disclaimer: 'AI can be wrong.' } });
    render(<AiDisclaimer />);
    const line = screen.getByText('AI can be wrong.');
    const style = getComputedStyle(line);
    expect(style.fontSize).toBe('12px');
    expect(style.textAlign).toBe('center');
    // The computed style gives #B34000 in decimal: B3 is 179, 40 is 64.
    expect(style.color).toBe('rgb(179, 64, 0)');
    // Empty means that no opacity is set; fading would lower the contrast calculated from the
    // colour alone.
    expect(style.opacity).toBe('');
    expect(style.margin).toBe('8px');
  });

  it('reads at 4.5:1 or more on white and on the screen background', () => {
    for (const background of ['#FFFFFF', '#FAFAFA']) {
      expect(getContrastRatio(AI_DISCLAIMER_COLOR, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
