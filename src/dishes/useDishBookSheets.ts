import type { Dish } from '../model/Dish';
import type { PlanningState } from '../state/PlanningState';
import { useSheetStack } from '../ui/sheets/SheetStack';
import type { DishListState } from './DishListState';
import { openDishCreation, openRecipe } from './openDishSheets';
import { loadDishBook } from './useDishListState';

export interface DishBookSheets {
  readonly create: () => void;
  readonly importFromLink: () => void;
  readonly modify: (dish: Dish) => void;
  readonly showRecipe: (dish: Dish) => void;
}

export interface DishBookSheetsOptions {
  readonly holder: DishListState;
  readonly planning: Pick<PlanningState, 'addDishToSelectedSlot' | 'saveDishAndReload'>;
  /** The book opened on its own, with no slot to fill. */
  readonly plainMode: boolean;
  readonly aiResponseId: string | undefined;
}

/** The sheets the dish book opens over itself: the dish editor and the recipe. */
export function useDishBookSheets({
  holder,
  planning,
  plainMode,
  aiResponseId,
}: DishBookSheetsOptions): DishBookSheets {
  const sheets = useSheetStack();
  /** The plain book stays open after an edit and shows it; a slot's book goes back to the plan. */
  const reloadAfterSave = plainMode ? () => loadDishBook(holder) : undefined;
  return {
    create: () =>
      openDishCreation(sheets, planning, plainMode ? { bookOnly: true } : {}, reloadAfterSave),
    importFromLink: () =>
      openDishCreation(
        sheets,
        planning,
        { startWithImport: 'link', bookOnly: plainMode },
        reloadAfterSave,
      ),
    modify: (dish) =>
      openDishCreation(
        sheets,
        planning,
        { modifyMode: true, dishToModify: dish, bookOnly: plainMode },
        reloadAfterSave,
      ),
    showRecipe: (dish) =>
      openRecipe(sheets, {
        dish,
        ...(aiResponseId === undefined ? {} : { aiResponseId }),
        onDishUpdated: (updated) => holder.dishUpdated(updated),
      }),
  };
}
