/**
 * What each entry of the dish menu does. Every entry but "modify" on a deleted dish closes the
 * menu; a sheet an entry opens waits for the menu's closing first.
 */
import { openDishCreation, openDishesList, openRecipe } from '#dishes/openDishSheets';
import { MENU_DIALOG_DELAY_MS } from '#model/timings';
import { log } from '#platform/log/appLog';
import type { PlanningState } from '#state/PlanningState';
import type { SheetStack } from '#ui/sheets/SheetStack';
import type { PlannedDish } from '../plannedDish';
import type { DishMenuEntry } from './DishMenuDialog';
import type { SlotActionsState } from './SlotActionsState';

export interface DishMenuContext {
  readonly planning: PlanningState;
  readonly holder: SlotActionsState;
  readonly stack: SheetStack;
  readonly closeMenu: () => void;
  readonly openMoveSheet: (target: PlannedDish) => void;
}

/**
 * The timer's handle is not kept by the callers here, so a scheduled step runs even if the screen
 * changes in the meantime.
 */
const afterMenuCloses = (step: () => void) => setTimeout(step, MENU_DIALOG_DELAY_MS);

export function runDishMenuEntry(
  entry: DishMenuEntry,
  target: PlannedDish,
  context: DishMenuContext,
): void {
  const { planning, holder, stack, closeMenu } = context;
  const { dish } = target;
  // Tested before `closeMenu`, since the refusal has to return with the menu still open.
  if (entry === 'modify' && dish.deleted) {
    holder.refuseModifyingDeletedDish();
    return;
  }
  closeMenu();
  switch (entry) {
    case 'cancelDeletion':
      // Restoring opens no sheet, so it runs at once without the delay.
      planning.restoreDish(dish);
      return;
    case 'openRecipe':
      afterMenuCloses(() =>
        openRecipe(stack, {
          dish,
          onDishUpdated: (updated) => {
            // Nothing waits on this save, so a rejection is caught and logged here rather than
            // left unhandled.
            planning.saveDishAndReload(updated).catch((error: unknown) => {
              log.error('Saving the updated dish failed', error);
            });
          },
        }),
      );
      return;
    case 'replace':
      afterMenuCloses(() =>
        openDishesList(stack, planning, { showAddButton: false, replaceMode: true }),
      );
      return;
    case 'remove':
      // Takes no dish: it acts on the selection held by the planning state, not on `target`, so
      // the two must agree when this runs.
      planning.removeSelectedDish();
      return;
    case 'modify':
      afterMenuCloses(() =>
        openDishCreation(stack, planning, { modifyMode: true, dishToModify: dish }),
      );
      return;
    case 'move':
      // The whole target is passed on, not just the dish, because the move sheet also needs the
      // slot it starts from.
      afterMenuCloses(() => context.openMoveSheet(target));
      return;
  }
}
