/**
 * The openers of the AI wizard sheets, on the same sheet stack as the dish sheets. Each sheet's
 * code is loaded the first time it opens.
 */
import { lazy, Suspense } from 'react';
import type { MealType } from '#common/vocabulary';
import { openDishesList } from '../dishes/openDishSheets';
import type { SheetStack } from '../ui/sheets/SheetStack';

const DishProviderSelector = lazy(() =>
  import('./DishProviderSelector').then((module) => ({ default: module.DishProviderSelector })),
);
const AiDishSuggestionScreen = lazy(() =>
  import('./AiDishSuggestionScreen').then((module) => ({
    default: module.AiDishSuggestionScreen,
  })),
);

type PlanningOperations = Parameters<typeof openDishesList>[1];

/** The add button of a slot: by hand or by the AI, for the slot PlanningState has selected. */
export function openDishProviderSelector(
  sheets: SheetStack,
  planning: PlanningOperations,
  date: Date,
  mealType: MealType,
): void {
  sheets.open(({ open, close }) => (
    <Suspense fallback={null}>
      <DishProviderSelector
        open={open}
        date={date}
        mealType={mealType}
        onClose={close}
        onAi={() => {
          close();
          openAiDishSuggestion(sheets, planning);
        }}
        onManual={() => {
          close();
          openDishesList(sheets, planning);
        }}
      />
    </Suspense>
  ));
}

/** The AI dish suggestion sheet; the dishes it suggests open in the dish list above it. */
export function openAiDishSuggestion(sheets: SheetStack, planning: PlanningOperations): void {
  sheets.open(({ open, close }) => (
    <Suspense fallback={null}>
      <AiDishSuggestionScreen
        open={open}
        onClose={close}
        openSuggestions={(opening) => openDishesList(sheets, planning, opening)}
      />
    </Suspense>
  ));
}
