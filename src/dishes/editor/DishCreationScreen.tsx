/*
 * Shows the dish editor in a bottom sheet and joins its parts: the state being edited, the texts
 * in the fields, saving and recipe import. The title bar's button and the form share one `save`,
 * while the sheet and its title bar share one `dismiss`. An import goes into the state first and
 * is then copied to the fields.
 */
import SaveIcon from '@mui/icons-material/Save';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useTr } from '#i18n';
import { AccountState } from '#state/AccountState';
import { useHolder, useScreenServices } from '#state/HolderScope';
import type { PlanningState } from '#state/PlanningState';
import { analytics } from '#telemetry/analytics';
import { BottomSheet } from '#ui/sheets/BottomSheet';
import { SheetTitleBar } from '#ui/sheets/SheetTitleBar';
import { useScreenHolder } from '#ui/useScreenHolder';
import { DishEditorForm } from './DishEditorForm';
import { DishEditorState, type DishEditorOptions, type RecipeImportKind } from './DishEditorState';
import { RecipeImportDialog } from './RecipeImportDialog';
import { useDishFieldTexts } from './useDishFieldTexts';
import { useSaveAndDismiss } from './useSaveAndDismiss';

export interface DishCreationScreenProps {
  /** False while the sheet slides out. */
  readonly open: boolean;
  /**
   * Only these two methods are asked for, so a caller or a test can pass something smaller than
   * the whole planning state.
   */
  readonly planning: Pick<PlanningState, 'addDishToSelectedSlot' | 'saveDishAndReload'>;
  readonly options: DishEditorOptions;
  readonly onClose: () => void;
  /** Closes every sheet above the dashboard. */
  readonly onReturnToPlanning: () => void;
}

const TEST_ID = 'dish-creation';

/** The dish editor: creates a dish for the selected slot, or changes a stored dish. */
export function DishCreationScreen({
  open,
  planning,
  options,
  onClose,
  onReturnToPlanning,
}: DishCreationScreenProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => {
    // Logged where the state is made, so a render that reuses the state does not count as another
    // opening.
    analytics.logEvent('dish_creation_screen_opened');
    return new DishEditorState(planning, account, services, options);
  });
  const fields = useDishFieldTexts(holder);
  const { save, dismiss } = useSaveAndDismiss(holder, onClose, onReturnToPlanning);
  // Null while no import is under way. `startWithImport` is only the first value; afterwards the
  // form's buttons set the kind and closing the dialog clears it.
  const [importing, setImporting] = useState<RecipeImportKind | null>(
    options.startWithImport ?? null,
  );

  // The result goes back to the dialog as well, which needs to know whether the import worked.
  // After a failed one the fields are not refilled, so what the user typed stays.
  const onImport = async (kind: RecipeImportKind, input: string) => {
    const imported = await holder.importRecipe(kind, input);
    // The fields show what came; the user checks it and saves (or not).
    if (imported) fields.refill();
    return imported;
  };

  const sheetTitle = tr('dish_creation_prompt.title');
  return (
    <BottomSheet
      open={open}
      onClose={dismiss}
      testId={TEST_ID}
      heightFraction={0.9}
      label={sheetTitle}
    >
      <SheetTitleBar
        title={sheetTitle}
        testId={TEST_ID}
        onClose={dismiss}
        action={
          <IconButton
            data-testid={`${TEST_ID}-save`}
            aria-label={tr('generic.save')}
            color="primary"
            onClick={save}
          >
            <SaveIcon />
          </IconButton>
        }
      />
      <DishEditorForm
        testId={TEST_ID}
        holder={holder}
        fields={fields}
        onImportChosen={setImporting}
        onSubmit={save}
      />
      <RecipeImportDialog kind={importing} onImport={onImport} onClose={() => setImporting(null)} />
    </BottomSheet>
  );
}
