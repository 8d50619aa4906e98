/*
 * Lists each given day with its meal slots in a bottom sheet, so a dish can be moved by pressing a
 * button instead of dragging. A press reports the day's index and the meal type through `onMove`;
 * moving the dish and closing the sheet are left to the caller. The slot the dish already occupies
 * stays visible but disabled.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import type { MealType } from '#common/vocabulary';
import { useTr } from '#i18n';
import { BottomSheet } from '#ui/sheets/BottomSheet';

export interface MoveTargetDay {
  readonly key: string;
  /** "Thursday 23 January" */
  readonly name: string;
  /**
   * Handed back by `onMove` and compared with `from.dayIndex`, so both must count days in the same
   * way. It need not equal the position in `days`.
   */
  readonly dayIndex: number;
}

export interface MoveDishSheetProps {
  readonly open: boolean;
  readonly dishTitle: string;
  readonly days: readonly MoveTargetDay[];
  /**
   * The same meal types, in this order, are repeated under each day.
   */
  readonly mealTypes: readonly MealType[];
  /** The slot the dish is in, which is not offered. */
  readonly from: { readonly dayIndex: number; readonly mealType: MealType };
  readonly onMove: (dayIndex: number, mealType: MealType) => void;
  readonly onClose: () => void;
}

const TEST_ID = 'move-dish';

/** The keyboard's and screen reader's way to do what a drag does: pick the slot to move to. */
export function MoveDishSheet({
  open,
  dishTitle,
  days,
  mealTypes,
  from,
  onMove,
  onClose,
}: MoveDishSheetProps) {
  const tr = useTr();
  const title = tr('planning.move_dish_title', [dishTitle]);
  return (
    <BottomSheet open={open} onClose={onClose} testId={TEST_ID} label={title}>
      <Typography component="h2" sx={{ px: 2, pt: 2, fontSize: 18, fontWeight: 500 }}>
        {title}
      </Typography>
      <Box sx={{ overflowY: 'auto' }}>
        <List>
          {days.map((day) => (
            <li key={day.key}>
              <List disablePadding>
                <ListSubheader disableSticky>{day.name}</ListSubheader>
                {mealTypes.map((mealType) => {
                  // Both parts must match. For a dish at day 2, lunch, only that button is
                  // disabled, while day 2 dinner and day 3 lunch can still be chosen.
                  const here = day.dayIndex === from.dayIndex && mealType === from.mealType;
                  // The visible text is just the meal, which repeats under each day, so the
                  // accessible label adds the day's name to tell the buttons apart.
                  return (
                    <ListItem key={mealType} disablePadding>
                      <ListItemButton
                        disabled={here}
                        data-testid={`${TEST_ID}-${day.dayIndex}-${mealType}`}
                        aria-label={`${day.name}, ${tr(`generic.${mealType}`)}`}
                        onClick={() => onMove(day.dayIndex, mealType)}
                        sx={{ pl: 4 }}
                      >
                        {tr(`generic.${mealType}`)}
                      </ListItemButton>
                    </ListItem>
                  );
                })}
              </List>
            </li>
          ))}
        </List>
      </Box>
    </BottomSheet>
  );
}
