import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { AiDisclaimer, useTr } from '../i18n';
import type { Dish } from '../model/Dish';
import { BLUE_GREY, GREY_TEXT } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { DishRow } from './DishRow';

export interface DishRowActions {
  /** Absent in the plain dish book, which has no slot to put a dish in. */
  readonly pick?: (dish: Dish) => void;
  readonly showRecipe: (dish: Dish) => void;
  readonly openOptions: (dish: Dish) => void;
}

export interface DishBookContentProps {
  /** Undefined until the book has been read. */
  readonly dishes: readonly Dish[] | undefined;
  readonly loading: boolean;
  readonly aiSuggestionsMode: boolean;
  readonly rowActions: DishRowActions;
  /** The empty book's way to create its first dish, when it offers one. */
  readonly onCreateFirst: (() => void) | undefined;
  /** The more-dishes button at the end, when given. */
  readonly onAskMore: (() => void) | undefined;
}

/** The book's scrolling part: a wait, the empty state or the dishes, then what ends the list. */
export function DishBookContent({
  dishes,
  loading,
  aiSuggestionsMode,
  rowActions,
  onCreateFirst,
  onAskMore,
}: DishBookContentProps) {
  const tr = useTr();
  let list;
  if (loading || dishes === undefined) {
    list = (
      <Box
        role="status"
        aria-label={tr('dishes_list.loading')}
        sx={{ display: 'flex', justifyContent: 'center', py: 4 }}
      >
        <CircularProgress data-testid="dishes-list-loading" sx={{ color: BLUE_GREY }} />
      </Box>
    );
  } else if (dishes.length === 0) {
    list = <EmptyBook onCreateFirst={onCreateFirst} />;
  } else {
    list = <DishRows dishes={dishes} aiSuggestionsMode={aiSuggestionsMode} actions={rowActions} />;
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
      {list}
      {!loading && onAskMore && (
        <Button
          fullWidth
          variant="outlined"
          sx={{ my: 2, minHeight: TOUCH_TARGET_PX }}
          data-testid="dishes-list-more"
          onClick={onAskMore}
        >
          {tr('dishes_list.more_dishes_button')}
        </Button>
      )}
      {/* The dish is about to be chosen: the warning to check it for allergens stays in view. */}
      {aiSuggestionsMode && <AiDisclaimer />}
    </Box>
  );
}

function EmptyBook({ onCreateFirst }: { readonly onCreateFirst: (() => void) | undefined }) {
  const tr = useTr();
  return (
    <Box
      data-testid="dishes-list-empty"
      sx={{
        textAlign: 'center',
        py: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Typography sx={{ color: GREY_TEXT }}>{tr('dishes_list.empty_state')}</Typography>
      {onCreateFirst && (
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          data-testid="dishes-list-create-first"
          onClick={onCreateFirst}
          sx={{ minHeight: TOUCH_TARGET_PX }}
        >
          {tr('dishes_list.create_first_dish')}
        </Button>
      )}
    </Box>
  );
}

function DishRows({
  dishes,
  aiSuggestionsMode,
  actions,
}: {
  readonly dishes: readonly Dish[];
  readonly aiSuggestionsMode: boolean;
  readonly actions: DishRowActions;
}) {
  const { pick } = actions;
  return (
    // The dividers are list items too: no bullet beside them either.
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {dishes.map((dish, index) => (
        <Fragment key={dish.id ?? `suggested-${index}`}>
          <DishRow
            dish={dish}
            testId={`dishes-list-row-${index}`}
            aiSuggestionsMode={aiSuggestionsMode}
            {...(pick ? { onPick: () => pick(dish) } : {})}
            onRecipe={() => actions.showRecipe(dish)}
            onOptions={() => actions.openOptions(dish)}
          />
          <Divider component="li" aria-hidden />
        </Fragment>
      ))}
    </Box>
  );
}
