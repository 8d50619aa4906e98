import { lazy, Suspense, useState } from 'react';
import type { Dish } from '#model/Dish';

// Cook mode loads the first time it opens.
const CookModeView = lazy(() => import('../cook/CookModeView'));

/** One cook mode per opening; it stays mounted while it fades out. */
interface Cooking {
  readonly opening: number;
  readonly open: boolean;
}

export interface CookModeOpening {
  readonly cooking: Cooking | undefined;
  readonly openCookMode: () => void;
  readonly closeCookMode: () => void;
}

export function useCookModeOpening(): CookModeOpening {
  const [cooking, setCooking] = useState<Cooking | undefined>();
  return {
    cooking,
    openCookMode: () =>
      setCooking((previous) => ({ opening: (previous?.opening ?? 0) + 1, open: true })),
    closeCookMode: () => setCooking((previous) => previous && { ...previous, open: false }),
  };
}

/** Cook mode over the recipe sheet, from its first opening on. */
export function CookModeLayer({ dish, opening }: { dish: Dish; opening: CookModeOpening }) {
  const { cooking, closeCookMode } = opening;
  if (!cooking) return null;
  return (
    <Suspense fallback={null}>
      <CookModeView key={cooking.opening} open={cooking.open} dish={dish} onClose={closeCookMode} />
    </Suspense>
  );
}
