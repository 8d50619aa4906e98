/*
 * Draws one dish as a list item, with its texts on the left and a column of buttons on the right.
 * The row keeps no state and passes each tap to a callback from its parent. Two independent
 * switches shape it: aiSuggestionsMode trades the options button for an ingredients line, and
 * leaving out onPick removes the add button.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { difficultyLabel, minutesLabel } from '../model/dishTexts';
import { GREY_TEXT } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';

export interface DishRowProps {
  readonly dish: Dish;
  /**
   * Prefix for the ids of the row and its parts: 'x' gives 'x-title' and 'x-pick'. It has to
   * differ from row to row for a test to find one dish.
   */
  readonly testId: string;
  /** AI suggestions show their main ingredients and have no options button. */
  readonly aiSuggestionsMode: boolean;
  /** Absent in the plain dish book, which has no slot to put the dish in. */
  readonly onPick?: () => void;
  readonly onRecipe: () => void;
  /**
   * Required even with aiSuggestionsMode, although the button that calls it is not drawn then.
   */
  readonly onOptions: () => void;
}

/**
 * Shared by the small grey lines. The ingredients line adds a cut after three lines, which works
 * only with its box display, orientation, clamp and hidden overflow together.
 */
const detailSx = { fontSize: 14, color: GREY_TEXT } as const;

/** One dish of the book: title, total time and difficulty; pick, recipe and options at the right. */
export function DishRow(props: DishRowProps) {
  // The props object is kept whole because it is also spread into DishRowButtons.
  const { dish, testId, aiSuggestionsMode } = props;
  const tr = useTr();
  return (
    <Box
      component="li"
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, listStyle: 'none' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid={`${testId}-title`}
          sx={{ fontSize: 17, fontWeight: 500, overflowWrap: 'anywhere' }}
        >
          {dish.title}
        </Typography>
        <Typography sx={detailSx} data-testid={`${testId}-total-time`}>
          {tr('dish.total_time')}: {minutesLabel(dish.totalTime, tr)}
        </Typography>
        <Typography sx={detailSx} data-testid={`${testId}-difficulty`}>
          {tr('dish.difficulty')}: {difficultyLabel(dish.difficulty, tr)}
        </Typography>
        {aiSuggestionsMode && (
          <Typography
            data-testid={`${testId}-ingredients`}
            sx={{
              ...detailSx,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr('dish.main_ingredients')}: {dish.ingredients ?? ''}
          </Typography>
        )}
      </Box>
      <DishRowButtons {...props} />
    </Box>
  );
}

/** The row's buttons, one above the other: pick, recipe and options. */
function DishRowButtons({
  dish,
  testId,
  aiSuggestionsMode,
  onPick,
  onRecipe,
  onOptions,
}: DishRowProps) {
  const tr = useTr();
  // The column never shrinks, while the text column may (minWidth 0), so a long title wraps
  // instead of squeezing the buttons. The nested selector sizes every icon button in one place,
  // including any added later.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        '& .MuiIconButton-root': { width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX },
      }}
    >
      {onPick && (
        <IconButton
          data-testid={`${testId}-pick`}
          aria-label={tr('dishes_list.pick_dish', [dish.title])}
          onClick={onPick}
          color="primary"
        >
          <AddIcon />
        </IconButton>
      )}
      <IconButton
        data-testid={`${testId}-recipe`}
        aria-label={tr('dishes_list.open_recipe', [dish.title])}
        onClick={onRecipe}
      >
        <MenuBookIcon />
      </IconButton>
      {!aiSuggestionsMode && (
        <IconButton
          data-testid={`${testId}-options`}
          aria-label={tr('dishes_list.dish_options', [dish.title])}
          aria-haspopup="dialog"
          onClick={onOptions}
        >
          <MoreVertIcon />
        </IconButton>
      )}
    </Box>
  );
}
