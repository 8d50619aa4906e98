/*
 * Renders the quota line, a column of full-size buttons and the AI note as one fragment, holding
 * no state of its own. Each press goes straight to a callback from the parent, which decides what
 * happens next. RecipeScreen swaps this whole block for a waiting view while a request runs, so no
 * button here needs a disabled state.
 */
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '#i18n';
import { AiDisclaimer } from '#i18n/AiDisclaimer';
import { AiIcon } from '#ui/icons';
import { RequestsLeftLine } from '#ui/RequestsLeftLine';
import { TOUCH_TARGET_PX } from '#ui/sizes';

/**
 * One shared object gives the three buttons the same minimum height, so a change to the touch
 * target reaches them together.
 */
const ACTION_SX = { minHeight: TOUCH_TARGET_PX } as const;

export interface RecipeActionsProps {
  /** Cook mode is offered only for a recipe with steps. */
  readonly canCook: boolean;
  /**
   * Still required when canCook is false; the button that would call it is then simply not
   * rendered.
   */
  readonly onCook: () => void;
  readonly onAskAi: () => void;
  readonly onSearchVideos: () => void;
}

/**
 * What follows the dish: the AI requests left, the buttons (cook mode, the AI's recipe, the video
 * search) and the note on the AI's answers.
 */
export function RecipeActions({ canCook, onCook, onAskAi, onSearchVideos }: RecipeActionsProps) {
  const tr = useTr();
  return (
    <>
      <RequestsLeftLine />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
        {canCook && (
          <Button
            data-testid="recipe-screen-cook-mode"
            variant="contained"
            startIcon={<SoupKitchenIcon />}
            onClick={onCook}
            sx={ACTION_SX}
          >
            {tr('recipe_screen.cook_mode')}
          </Button>
        )}
        <Button
          data-testid="recipe-screen-ask-ai"
          variant="contained"
          startIcon={<AiIcon />}
          onClick={onAskAi}
          sx={ACTION_SX}
        >
          {tr('recipe_screen.ask_recipe_to_ai')}
        </Button>
        <Button
          data-testid="recipe-screen-search-videos"
          variant="outlined"
          startIcon={<OndemandVideoIcon />}
          onClick={onSearchVideos}
          sx={ACTION_SX}
        >
          {tr('recipe_screen.search_on_youtube_button')}
        </Button>
      </Box>
      <AiDisclaimer />
    </>
  );
}
