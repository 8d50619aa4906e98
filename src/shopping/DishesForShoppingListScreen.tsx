/**
 * The sheet that makes shopping-list items from the displayed week: the week's dishes with
 * their portions, which the user may thin out, sent to the AI; the answer is merged into the
 * shopping list and the app moves to the shopping tab.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import { useTr } from '../i18n';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { ShoppingListState } from '../state/ShoppingListState';
import { useStream } from '../state/useStream';
import { BLUE_GREY, BLUE_GREY_TILE } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import { SpinnerWaitingView } from '../ui/SpinnerWaitingView';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DietAppliedLine } from './DietAppliedLine';
import { ExtractionDishList } from './ExtractionDishList';
import { ShoppingExtractionState, type PortionedDish } from './ShoppingExtractionState';
import { log } from '../platform/log/appLog';

/** The part of the screen the sheet takes. */
export const EXTRACTION_SHEET_HEIGHT = 0.9;

export interface DishesForShoppingListScreenProps {
  readonly open: boolean;
  /** The displayed week's plans when the sheet was opened. */
  readonly weekPlans: readonly DailyPlan[];
  readonly onClose: () => void;
  /** Switches the dashboard to the shopping-list tab. */
  readonly onGoToShoppingList: () => void;
}

/**
 * Layout shared by the loading and empty states below. The flex: 1 lets either one fill the height
 * a flex column leaves free, with its content in the middle.
 */
const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
  textAlign: 'center',
} as const;

/** The week's dishes once listed: a wait until then, a sentence when there are none. */
function WeekDishes({
  dishes,
  onRemove,
}: {
  /**
   * Undefined until the dish stream has delivered its first list, which is not the same as an
   * empty array. The first shows the spinner, the second the sentence about an empty plan.
   */
  readonly dishes: readonly PortionedDish[] | undefined;
  readonly onRemove: (dish: Dish) => void;
}) {
  const tr = useTr();
  if (dishes === undefined) {
    return (
      <Box sx={centred}>
        <CircularProgress
          data-testid="dishes-for-shopping-list-loading"
          sx={{ color: BLUE_GREY }}
        />
      </Box>
    );
  }
  // Reached both when the week has nothing planned and when the user has removed the last dish.
  if (dishes.length === 0) {
    return (
      <Box sx={centred}>
        <Typography data-testid="dishes-for-shopping-list-empty">
          {tr('dishes_for_shopping_list.no_dishes_in_meal_plan')}
        </Typography>
      </Box>
    );
  }
  return <ExtractionDishList dishes={dishes} onRemove={onRemove} />;
}

/** Under the dishes: the diet the list keeps, the requests left and the continue button. */
function ContinueArea({ onContinue }: { readonly onContinue: () => void }) {
  // The button is not tied to the number of dishes. Pressed with an empty list, extract() sends
  // nothing, shows the toast that the plan has no dishes and resolves to 'failed', so the sheet
  // stays open.
  const tr = useTr();
  return (
    <Box sx={{ p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <DietAppliedLine />
      <RequestsLeftLine />
      <Button
        data-testid="dishes-for-shopping-list-continue"
        variant="contained"
        fullWidth
        onClick={onContinue}
        sx={{
          minHeight: TOUCH_TARGET_PX,
          bgcolor: BLUE_GREY_TILE,
          '&:hover': { bgcolor: BLUE_GREY_TILE },
        }}
      >
        {tr('dishes_for_shopping_list.continue_button')}
      </Button>
    </Box>
  );
}

export function DishesForShoppingListScreen({
  open,
  weekPlans,
  onClose,
  onGoToShoppingList,
}: DishesForShoppingListScreenProps) {
  const tr = useTr();
  const shoppingList = useHolder(ShoppingListState);
  const services = useScreenServices();
  // The holder owns the dish list, the loading flag and the request, while this component only
  // draws its streams and passes the user's actions on. The week's plans go in through the
  // constructor, and buildDishes in the effect below turns them into the list.
  const extraction = useScreenHolder(
    () => new ShoppingExtractionState(weekPlans, shoppingList, services),
  );
  const dishes = useStream(extraction.dishesStream);
  // Before the stream has a value this counts as not waiting, so the dish area with its own
  // spinner is drawn rather than the view for a running request.
  const waiting = useStream(extraction.loading) ?? false;

  // Runs after the first render and again only if the holder itself is replaced. A rejection ends
  // in the log, since an effect has no caller that could handle it.
  useEffect(() => {
    extraction
      .buildDishes()
      .catch((error: unknown) => log.error('Listing the week’s dishes failed', error));
  }, [extraction]);

  // The holder is closed before the parent is told. Closing it while a request runs makes
  // extract() resolve to 'dropped', so a late answer can neither change the shopping list nor
  // switch the tab after the user has left.
  const dismiss = () => {
    extraction.close();
    onClose();
  };

  // Both the title bar and the sheet itself leave through dismiss, but a merged answer calls
  // onClose directly, as no request is left to abandon by then.
  const onContinue = () => {
    extraction
      .extract()
      .then((outcome) => {
        // On 'failed' the sheet stays open with its dishes, so the user can press the button again
        // after reading the toast. On 'dropped' the user has already dismissed it, and going to
        // the shopping tab would pull them away from where they are.
        if (outcome !== 'merged') return;
        onClose();
        onGoToShoppingList();
      })
      .catch((error: unknown) => log.error('Making the shopping list failed', error));
  };

  const title = tr('dishes_for_shopping_list.title');
  // While waiting, the spinner view takes the place of both the dishes and the continue button, so
  // no dish can be removed and no second request started from here until the first one settles.
  return (
    <BottomSheet
      open={open}
      onClose={dismiss}
      testId="dishes-for-shopping-list-sheet"
      heightFraction={EXTRACTION_SHEET_HEIGHT}
      label={title}
    >
      <SheetTitleBar
        title={title}
        testId="dishes-for-shopping-list"
        onClose={dismiss}
        maxLines={3}
      />
      {waiting ? (
        <SpinnerWaitingView
          message={tr('dishes_for_shopping_list.retrieving_shopping_list_message')}
          testId="dishes-for-shopping-list-waiting"
        />
      ) : (
        <>
          <WeekDishes dishes={dishes} onRemove={(dish) => extraction.removeDish(dish)} />
          <ContinueArea onContinue={onContinue} />
        </>
      )}
    </BottomSheet>
  );
}

export default DishesForShoppingListScreen;
