/**
 * The sheet that makes shopping-list items from the displayed week: the week's dishes with
 * their portions, which the user may thin out, sent to the AI; the answer is merged into the
 * shopping list and the app moves to the shopping tab.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import { useTr } from '../i18n';
import type { DailyPlan } from '../model/DailyPlan';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { ShoppingListState } from '../state/ShoppingListState';
import { useStream } from '../state/useStream';
import { BLUE_GREY, BLUE_GREY_TILE, focusRing } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SpinnerWaitingView } from '../ui/SpinnerWaitingView';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { DietAppliedLine } from './DietAppliedLine';
import { ShoppingExtractionState } from './ShoppingExtractionState';
import { CloseSheetIcon, RemoveDishIcon } from './shoppingIcons';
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

export function DishesForShoppingListScreen({
  open,
  weekPlans,
  onClose,
  onGoToShoppingList,
}: DishesForShoppingListScreenProps) {
  const tr = useTr();
  const shoppingList = useHolder(ShoppingListState);
  const services = useScreenServices();
  const extraction = useScreenHolder(
    () => new ShoppingExtractionState(weekPlans, shoppingList, services),
  );
  const dishes = useStream(extraction.dishesStream);
  const waiting = useStream(extraction.loading) ?? false;

  useEffect(() => {
    extraction
      .buildDishes()
      .catch((error: unknown) => log.error('Listing the week’s dishes failed', error));
  }, [extraction]);

  const dismiss = () => {
    extraction.close();
    onClose();
  };

  const onContinue = () => {
    extraction
      .extract()
      .then((outcome) => {
        if (outcome !== 'merged') return;
        onClose();
        onGoToShoppingList();
      })
      .catch((error: unknown) => log.error('Making the shopping list failed', error));
  };

  const title = tr('dishes_for_shopping_list.title');

  let body;
  if (waiting) {
    body = (
      <SpinnerWaitingView
        message={tr('dishes_for_shopping_list.retrieving_shopping_list_message')}
        testId="dishes-for-shopping-list-waiting"
      />
    );
  } else if (dishes === undefined) {
    body = (
      <Box sx={centred}>
        <CircularProgress
          data-testid="dishes-for-shopping-list-loading"
          sx={{ color: BLUE_GREY }}
        />
      </Box>
    );
  } else if (dishes.length === 0) {
    body = (
      <Box sx={centred}>
        <Typography data-testid="dishes-for-shopping-list-empty">
          {tr('dishes_for_shopping_list.no_dishes_in_meal_plan')}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <List
        data-testid="dishes-for-shopping-list-dishes"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {dishes.map(({ dish, portions }) => (
          <ListItem
            key={dish.title}
            data-testid="dishes-for-shopping-list-dish"
            secondaryAction={
              <IconButton
                data-testid="dishes-for-shopping-list-remove"
                aria-label={tr('dishes_for_shopping_list.remove_dish', [dish.title])}
                edge="end"
                onClick={() => extraction.removeDish(dish)}
                sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX, ...focusRing(-2) }}
              >
                <RemoveDishIcon />
              </IconButton>
            }
            sx={{ borderBottom: 1, borderColor: 'divider', pr: 8 }}
          >
            <ListItemText
              primary={dish.title}
              secondary={tr('dishes_for_shopping_list.portions', [portions])}
              slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
            />
          </ListItem>
        ))}
      </List>
    );
  }

  return (
    <BottomSheet
      open={open}
      onClose={dismiss}
      testId="dishes-for-shopping-list-sheet"
      heightFraction={EXTRACTION_SHEET_HEIGHT}
      label={title}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1 }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <IconButton
          data-testid="dishes-for-shopping-list-close"
          aria-label={tr('dishes_for_shopping_list.close')}
          onClick={dismiss}
          sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX, ...focusRing(-2) }}
        >
          <CloseSheetIcon />
        </IconButton>
      </Box>
      {body}
      {waiting ? null : (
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
      )}
    </BottomSheet>
  );
}

export default DishesForShoppingListScreen;
