/**
 * The row under the search: make items from the week's dishes, and show the list by aisle.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useTr } from '../i18n';
import { BLUE_GREY_TEXT, focusRing } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { FromWeekIcon } from './shoppingIcons';

export interface ShoppingListActionsProps {
  /**
   * Whether the switch is on. It is controlled from outside, so it moves once the owner passes the
   * new value.
   */
  readonly grouped: boolean;
  /**
   * Gets the state the switch should take, not the one it has.
   */
  readonly onGroupedChange: (grouped: boolean) => void;
  readonly onFromThisWeek: () => void;
}

export function ShoppingListActions({
  grouped,
  onGroupedChange,
  onFromThisWeek,
}: ShoppingListActionsProps) {
  const tr = useTr();
  // The two controls stand at opposite ends of the row and wrap onto a second line when the width
  // is too small for both, as with long translations. The label's own side margins are set to zero
  // so that it ends flush with the row, and both controls keep the least touch height.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: 1,
      }}
    >
      <Button
        data-testid="shopping-list-from-this-week"
        startIcon={<FromWeekIcon />}
        onClick={onFromThisWeek}
        sx={{ minHeight: TOUCH_TARGET_PX, color: BLUE_GREY_TEXT, ...focusRing(-2) }}
      >
        {tr('shopping_list_screen.from_this_week')}
      </Button>
      <FormControlLabel
        data-testid="shopping-list-group-by-aisle"
        labelPlacement="start"
        sx={{ mx: 0, minHeight: TOUCH_TARGET_PX, color: BLUE_GREY_TEXT }}
        control={
          <Switch checked={grouped} onChange={(event) => onGroupedChange(event.target.checked)} />
        }
        label={tr('shopping_list_screen.group_by_aisle')}
      />
    </Box>
  );
}
