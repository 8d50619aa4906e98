/**
 * The openers of the dish sheets. Each sheet's code is loaded the first time it opens, so the
 * planning screen starts without it.
 */
import { lazy, Suspense } from 'react';
import type { Dish } from '../model/Dish';
import type { PlanningState } from '../state/PlanningState';
import type { SheetStack } from '../ui/sheets/SheetStack';
import type { DishEditorOptions } from './editor/DishEditorState';
import type { DishListOptions } from './DishListState';

const DishesListScreen = lazy(() =>
  import('./DishesListScreen').then((module) => ({ default: module.DishesListScreen })),
);
const DishCreationScreen = lazy(() =>
  import('./editor/DishCreationScreen').then((module) => ({ default: module.DishCreationScreen })),
);
const RecipeScreen = lazy(() =>
  import('./recipe/RecipeScreen').then((module) => ({ default: module.RecipeScreen })),
);

export interface DishesListOpening extends DishListOptions {
  /** The title bar shows the add button (default true). */
  readonly showAddButton?: boolean;
  /** The AI title, no search field, no options button, the main ingredients shown. */
  readonly aiSuggestionsMode?: boolean;
  /** Handed on to the recipe screen. */
  readonly aiResponseId?: string;
  /** When given, the list ends with the more-dishes button. */
  readonly onAskMore?: () => void;
}

type PlanningOperations = Pick<
  PlanningState,
  'addDishToSelectedSlot' | 'replaceSelectedDish' | 'saveDishAndReload' | 'reloadDisplayedWeek'
>;

export function openDishesList(
  sheets: SheetStack,
  planning: PlanningOperations,
  options: DishesListOpening = {},
): void {
  sheets.open(({ open, close, closeAll }) => (
    <Suspense fallback={null}>
      <DishesListScreen
        open={open}
        planning={planning}
        options={options}
        onClose={close}
        onReturnToPlanning={closeAll}
      />
    </Suspense>
  ));
}

/**
 * The dish editor. With `onSaved`, a save closes only the editor and calls it (the plain dish
 * book draws itself again); otherwise a save goes back to the planning screen.
 */
export function openDishCreation(
  sheets: SheetStack,
  planning: Pick<PlanningState, 'addDishToSelectedSlot' | 'saveDishAndReload'>,
  options: DishEditorOptions = {},
  onSaved?: () => void,
): void {
  sheets.open(({ open, close, closeAll }) => (
    <Suspense fallback={null}>
      <DishCreationScreen
        open={open}
        planning={planning}
        options={options}
        onClose={close}
        onReturnToPlanning={
          onSaved
            ? () => {
                close();
                onSaved();
              }
            : closeAll
        }
      />
    </Suspense>
  ));
}

export interface RecipeOpening {
  readonly dish: Dish;
  readonly aiResponseId?: string;
  /** Called with the dish when the recipe screen changed it. */
  readonly onDishUpdated: (dish: Dish) => void;
}

/** The recipe of a dish, with the AI that writes it; its result reaches only `onDishUpdated`. */
export function openRecipe(sheets: SheetStack, opening: RecipeOpening): void {
  sheets.open(({ open, close }) => (
    <Suspense fallback={null}>
      <RecipeScreen
        open={open}
        dish={opening.dish}
        aiResponseId={opening.aiResponseId}
        onDishUpdated={opening.onDishUpdated}
        onClose={close}
      />
    </Suspense>
  ));
}
