/*
 * Feeds the hook a sequence of contents and gaps, and checks after each render whether the dialog
 * counts as open and which object it draws.
 */
import { renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useFadingDialog } from './useFadingDialog';

it('keeps the last content while closed, and shows a new one from its first render', () => {
  // Held outside the render callback because the hook compares by identity, and `toBe` below does
  // too.
  const eggs = { name: 'Eggs' };
  const milk = { name: 'Milk' };
  const { result, rerender } = renderHook(
    ({ current }: { current: { name: string } | undefined }) => useFadingDialog(current),
    { initialProps: { current: undefined } as { current: { name: string } | undefined } },
  );
  // Nothing has been shown yet, so there is no last content to fall back on.
  expect(result.current).toEqual({ open: false, content: undefined });

  const steps = [
    { given: eggs, open: true, content: eggs },
    // Closed: it fades out still showing the eggs.
    { given: undefined, open: false, content: eggs },
    { given: milk, open: true, content: milk },
    { given: undefined, open: false, content: milk },
  ];
  for (const step of steps) {
    rerender({ current: step.given });
    expect(result.current.open).toBe(step.open);
    expect(result.current.content).toBe(step.content);
  }
});
