/**
 * The sheet that makes shopping-list items from a week's dishes, opened from the week menu
 * and from the shopping tab's "From this week". One sheet per opening; it stays mounted after
 * closing so it can slide away. Its code loads on the first opening.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { DailyPlan } from '../model/DailyPlan';

const DishesForShoppingListScreen = lazy(() => import('./DishesForShoppingListScreen'));

interface Extraction {
  readonly opening: number;
  readonly open: boolean;
  readonly weekPlans: readonly DailyPlan[];
}

export function useShoppingExtraction(onGoToShoppingList: () => void): {
  readonly open: (weekPlans: readonly DailyPlan[]) => void;
  readonly sheet: ReactNode;
} {
  const [extraction, setExtraction] = useState<Extraction | undefined>(undefined);
  const open = (weekPlans: readonly DailyPlan[]) =>
    setExtraction((previous) => ({
      opening: (previous?.opening ?? 0) + 1,
      open: true,
      weekPlans,
    }));
  const sheet = extraction ? (
    <Suspense fallback={null}>
      <DishesForShoppingListScreen
        key={extraction.opening}
        open={extraction.open}
        weekPlans={extraction.weekPlans}
        onClose={() => setExtraction({ ...extraction, open: false })}
        onGoToShoppingList={onGoToShoppingList}
      />
    </Suspense>
  ) : null;
  return { open, sheet };
}
