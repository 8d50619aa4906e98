/**
 * The AI meal plan sheet as the planning screen's day and week actions open it. Its code is
 * loaded the first time it opens; each opening is a new screen with constraints of its own.
 */
import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import type { DailyPlan } from '../model/DailyPlan';

const AiMealPlanScreen = lazy(() =>
  import('./AiMealPlanScreen').then((module) => ({ default: module.AiMealPlanScreen })),
);

interface Opening {
  readonly key: number;
  readonly targetDays: readonly DailyPlan[];
}

export interface AiMealPlanSheet {
  /** Opens the sheet for these days; with none it plans the rest of the displayed week. */
  readonly open: (targetDays: readonly DailyPlan[]) => void;
  /** Draw once, where the opener's screen draws its sheets. */
  readonly sheet: ReactNode;
}

export function useAiMealPlanSheet(): AiMealPlanSheet {
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const open = useCallback((targetDays: readonly DailyPlan[]) => {
    setOpening((previous) => ({ key: (previous?.key ?? 0) + 1, targetDays: [...targetDays] }));
  }, []);
  const close = useCallback(() => setOpening(undefined), []);
  const sheet = opening ? (
    <Suspense fallback={null}>
      <AiMealPlanScreen
        key={opening.key}
        targetDays={opening.targetDays}
        onClose={close}
        // Opened from the planning screen with nothing above it: closing it is going back.
        onPlanned={close}
      />
    </Suspense>
  ) : null;
  return { open, sheet };
}
