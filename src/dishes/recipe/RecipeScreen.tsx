/**
 * A dish in full (people, times, difficulty, ingredients, recipe) in a sheet of 90 % of the
 * screen, with the AI request that writes its recipe and a video search for it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useEffect } from 'react';
import { useTr } from '#i18n';
import { webInAppBrowser } from '#platform/browser/web';
import type { InAppBrowser } from '#platform/browser/types';
import { AiQuotaState } from '#state/AiQuotaState';
import { useHolder, useScreenServices } from '#state/HolderScope';
import { useStream } from '#state/useStream';
import { BottomSheet } from '#ui/sheets/BottomSheet';
import { ConfirmDialog } from '#ui/sheets/ConfirmDialog';
import { SheetTitleBar } from '#ui/sheets/SheetTitleBar';
import { SpinnerWaitingView } from '#ui/SpinnerWaitingView';
import { useScreenHolder } from '#ui/useScreenHolder';
import { recipeSteps } from '../cook/recipeSteps';
import { CookModeLayer, useCookModeOpening } from './CookModeOpening';
import { DishDetails } from './DishDetails';
import { RecipeActions } from './RecipeActions';
import { RecipeState } from './RecipeState';
import type { RecipeOpening } from './RecipeState';

const TEST_ID = 'recipe-screen';
/**
 * Share of the screen height the sheet takes, handed to `BottomSheet` as a fraction.
 */
const SHEET_HEIGHT = 0.9;

/** The title bar keeps a long title to two lines, so the dish keeps its room. */
export interface RecipeScreenProps extends RecipeOpening {
  /** False while the sheet slides out; from then on nothing reaches the opener. */
  readonly open?: boolean;
  /** Closes the sheet; called after the sheet has noted its closing. */
  readonly onClose: () => void;
  /** Where the video search opens; a new tab on the web. */
  readonly browser?: InAppBrowser;
}

export function RecipeScreen({
  open = true,
  dish,
  aiResponseId,
  onDishUpdated,
  onClose,
  browser = webInAppBrowser,
}: RecipeScreenProps) {
  const tr = useTr();
  const quota = useHolder(AiQuotaState);
  const services = useScreenServices();
  const recipe = useScreenHolder(
    () => new RecipeState({ dish, aiResponseId, onDishUpdated }, quota, services, browser),
  );
  const shown = useStream(recipe.dishStream);
  const loading = useStream(recipe.loadingStream) ?? false;
  const askingToOverwrite = useStream(recipe.confirmOverwriteStream) ?? false;
  const cookMode = useCookModeOpening();

  // However the sheet is closed (its button, Back, the whole stack at once), it is closed here.
  useEffect(() => {
    if (!open) recipe.close();
  }, [open, recipe]);

  const close = () => {
    recipe.close();
    onClose();
  };

  return (
    <BottomSheet
      open={open}
      onClose={close}
      testId={TEST_ID}
      heightFraction={SHEET_HEIGHT}
      label={shown?.title ?? dish.title}
    >
      {shown === undefined ? (
        <CenteredProgress />
      ) : (
        <>
          <SheetTitleBar title={shown.title} testId={TEST_ID} onClose={close} maxLines={2} />
          {loading ? (
            <SpinnerWaitingView
              message={tr('recipe_screen.retrieving_recipe_message')}
              testId={`${TEST_ID}-waiting`}
            />
          ) : (
            <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
              <DishDetails dish={shown} />
              <Divider sx={{ my: 2 }} />
              <RecipeActions
                canCook={recipeSteps(shown.recipe).length > 0}
                onCook={cookMode.openCookMode}
                onAskAi={() => recipe.askRecipe()}
                onSearchVideos={() => recipe.searchVideos()}
              />
            </Box>
          )}
        </>
      )}
      {shown ? <CookModeLayer dish={shown} opening={cookMode} /> : null}
      <ConfirmDialog
        open={askingToOverwrite}
        testId={`${TEST_ID}-overwrite`}
        title={tr('recipe_screen.overwrite_recipe_title')}
        message={tr('recipe_screen.overwrite_recipe_message')}
        onConfirm={() => recipe.confirmOverwrite()}
        onCancel={() => recipe.cancelOverwrite()}
      />
    </BottomSheet>
  );
}

/**
 * Stands in for the title bar and the body alike while there is no dish to show. It grows to fill
 * the sheet only inside a flex container.
 */
function CenteredProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
