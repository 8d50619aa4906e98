/** The pulse of the element the current coach mark points at, and the fade-in of its text. */
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useRef } from 'react';

/** Marks the element the current coach mark points at, which then pulses. */
const FOCUS_ATTRIBUTE = 'data-tutorial-focus';
/** One pulse of the pointed-at element, out and back. */
const PULSE_PERIOD_MS = 500;

export const tutorialFocusStyles = (
  <GlobalStyles
    styles={{
      '@keyframes planning-tutorial-in': { from: { opacity: 0 }, to: { opacity: 1 } },
      '@keyframes planning-tutorial-pulse': {
        from: { boxShadow: '0 0 0 0 rgba(255, 255, 255, 0.9)' },
        to: { boxShadow: '0 0 0 8px rgba(255, 255, 255, 0)' },
      },
      [`[${FOCUS_ATTRIBUTE}]`]: {
        animation: `planning-tutorial-pulse ${PULSE_PERIOD_MS}ms ease-out infinite`,
      },
      '@media (prefers-reduced-motion: reduce)': {
        [`[${FOCUS_ATTRIBUTE}]`]: { animation: 'none' },
      },
    }}
  />
);

/** Answers `focus(element)`: the element pulses until the next call (null: none does). */
export function useTutorialFocus(): (element: HTMLElement | null) => void {
  const focused = useRef<HTMLElement | null>(null);
  useEffect(() => () => focused.current?.removeAttribute(FOCUS_ATTRIBUTE), []);
  return (element) => {
    focused.current?.removeAttribute(FOCUS_ATTRIBUTE);
    focused.current = element;
    element?.setAttribute(FOCUS_ATTRIBUTE, '');
  };
}
