import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AiDisclaimer } from './AiDisclaimer';
import { installTextTable } from './localization';

describe('AiDisclaimer', () => {
  it('shows the disclaimer text small, centred, orange and faded, with an 8px margin', () => {
    installTextTable({ generic: { ai_accuracy_disclaimer: 'AI can be wrong.' } });
    render(<AiDisclaimer />);
    const line = screen.getByText('AI can be wrong.');
    const style = getComputedStyle(line);
    expect(style.fontSize).toBe('11px');
    expect(style.textAlign).toBe('center');
    expect(style.color).toBe('rgb(255, 171, 64)');
    expect(style.opacity).toBe('0.7');
    expect(style.margin).toBe('8px');
  });
});
