/**
 * A dish in full (people, times, difficulty, ingredients, recipe) in a sheet of 90 % of the
 * screen, with the AI request that writes its recipe and a video search for it.
 */
import CloseIcon from '@mui/icons-material/Close';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState } from 'react';
import { RequestsLeftLine } from '../../ui/RequestsLeftLine';
import { useTr } from '../../i18n';
import { AiDisclaimer } from '../../i18n/AiDisclaimer';
import type { Translate } from '../../i18n/useTr';
import type { Dish } from '../../model/Dish';
import { ABSENT_VALUE_TEXT, difficultyLabel, minutesLabel } from '../../model/dishTexts';
import { webInAppBrowser } from '../../platform/browser/web';
import type { InAppBrowser } from '../../platform/browser/types';
import { AiQuotaState } from '../../state/AiQuotaState';
import { useHolder, useScreenServices } from '../../state/HolderScope';
import { useStream } from '../../state/useStream';
import { AiIcon } from '../../ui/icons';
import { BLUE_GREY_TEXT, GREY_TEXT } from '../../ui/colors';
import { BottomSheet } from '../../ui/sheets/BottomSheet';
import { ConfirmDialog } from '../../ui/sheets/ConfirmDialog';
import { SpinnerWaitingView } from '../../ui/SpinnerWaitingView';
import { TOUCH_TARGET_PX } from '../../ui/sizes';
import { useScreenHolder } from '../../ui/useScreenHolder';
import { recipeSteps } from '../cook/recipeSteps';
import { RecipeState } from './RecipeState';
import type { RecipeOpening } from './RecipeState';

/** Recipe text stays readable on a phone held at arm's length. */
const READING_TEXT_PX = 16;

// Cook mode loads the first time it opens.
const CookModeView = lazy(() => import('../cook/CookModeView'));
const SHEET_HEIGHT = 0.9;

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
  /** One cook mode per opening; it stays mounted while it fades out. */
  const [cooking, setCooking] = useState<{ opening: number; open: boolean } | undefined>();
  const canCook = shown !== undefined && recipeSteps(shown.recipe).length > 0;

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
      testId="recipe-screen"
      heightFraction={SHEET_HEIGHT}
      label={shown?.title ?? dish.title}
    >
      {shown === undefined ? (
        <CenteredProgress />
      ) : (
        <>
          <TitleBar title={shown.title} onClose={close} closeLabel={tr('generic.close')} />
          {loading ? (
            <SpinnerWaitingView
              message={tr('recipe_screen.retrieving_recipe_message')}
              testId="recipe-screen-waiting"
            />
          ) : (
            <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
              <DishDetails dish={shown} tr={tr} />
              <Divider sx={{ my: 2 }} />
              <RequestsLeftLine />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
                {canCook && (
                  <Button
                    data-testid="recipe-screen-cook-mode"
                    variant="contained"
                    startIcon={<SoupKitchenIcon />}
                    onClick={() =>
                      setCooking((previous) => ({
                        opening: (previous?.opening ?? 0) + 1,
                        open: true,
                      }))
                    }
                    sx={{ minHeight: TOUCH_TARGET_PX }}
                  >
                    {tr('recipe_screen.cook_mode')}
                  </Button>
                )}
                <Button
                  data-testid="recipe-screen-ask-ai"
                  variant="contained"
                  startIcon={<AiIcon />}
                  onClick={() => recipe.askRecipe()}
                  sx={{ minHeight: TOUCH_TARGET_PX }}
                >
                  {tr('recipe_screen.ask_recipe_to_ai')}
                </Button>
                <Button
                  data-testid="recipe-screen-search-videos"
                  variant="outlined"
                  startIcon={<OndemandVideoIcon />}
                  onClick={() => recipe.searchVideos()}
                  sx={{ minHeight: TOUCH_TARGET_PX }}
                >
                  {tr('recipe_screen.search_on_youtube_button')}
                </Button>
              </Box>
              <AiDisclaimer />
            </Box>
          )}
        </>
      )}
      {cooking && shown ? (
        <Suspense fallback={null}>
          <CookModeView
            key={cooking.opening}
            open={cooking.open}
            dish={shown}
            onClose={() => setCooking({ ...cooking, open: false })}
          />
        </Suspense>
      ) : null}
      <ConfirmDialog
        open={askingToOverwrite}
        testId="recipe-screen-overwrite"
        title={tr('recipe_screen.overwrite_recipe_title')}
        message={tr('recipe_screen.overwrite_recipe_message')}
        onConfirm={() => recipe.confirmOverwrite()}
        onCancel={() => recipe.cancelOverwrite()}
      />
    </BottomSheet>
  );
}

function TitleBar({
  title,
  onClose,
  closeLabel,
}: {
  title: string;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `${TOUCH_TARGET_PX + 4}px 1fr ${TOUCH_TARGET_PX + 4}px`,
        alignItems: 'center',
        px: 1,
        pt: 1,
        pb: 0.5,
      }}
    >
      <IconButton data-testid="recipe-screen-close" aria-label={closeLabel} onClick={onClose}>
        <CloseIcon />
      </IconButton>
      <Typography
        component="h2"
        data-testid="recipe-screen-title"
        title={title}
        sx={{
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <span />
    </Box>
  );
}

/** The dish's values; the long texts keep their line breaks and can be selected and copied. */
function DishDetails({ dish, tr }: { dish: Dish; tr: Translate }) {
  const people = dish.numPeople === undefined ? ABSENT_VALUE_TEXT : String(dish.numPeople);
  const sideBySide: readonly [string, string, string][] = [
    ['dish.numOfPeople', people, 'people'],
    ['dish.preparation_time', minutesLabel(dish.preparationTime, tr), 'preparation-time'],
    ['dish.cooking_time', minutesLabel(dish.cookingTime, tr), 'cooking-time'],
    ['dish.difficulty', difficultyLabel(dish.difficulty, tr), 'difficulty'],
  ];
  const below: readonly [string, string | undefined, string][] = [
    ['dish.ingredients', dish.ingredients, 'ingredients'],
    ['dish.recipe', dish.recipe, 'recipe'],
  ];
  return (
    <Box component="dl" sx={{ m: 0, fontSize: READING_TEXT_PX, userSelect: 'text' }}>
      {sideBySide.map(([key, value, testId]) => (
        <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
          <Box component="dt" sx={{ color: BLUE_GREY_TEXT, fontWeight: 500 }}>
            {tr(key)}
          </Box>
          <Box component="dd" data-testid={`recipe-screen-${testId}`} sx={{ m: 0 }}>
            {value}
          </Box>
        </Box>
      ))}
      {below.map(([key, text, testId]) => (
        <Box key={key} sx={{ pt: 1.5 }}>
          <Box component="dt" sx={{ color: BLUE_GREY_TEXT, fontWeight: 500, mb: 0.5 }}>
            {tr(key)}
          </Box>
          <Box
            component="dd"
            data-testid={`recipe-screen-${testId}`}
            sx={{
              m: 0,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              lineHeight: 1.5,
              color: text ? 'text.primary' : GREY_TEXT,
            }}
          >
            {text ? text : ABSENT_VALUE_TEXT}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function CenteredProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
