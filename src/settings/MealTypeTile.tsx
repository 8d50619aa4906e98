/** One meal type of the settings as a tile: its icon, its name and the tick that shows it. */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { MealType } from '#common/vocabulary';
import { BLUE_GREY, DIVIDER_GREY } from '../ui/colors';
import { MealTypeIcon } from '../ui/icons';
import { TOUCH_TARGET_PX } from '../ui/sizes';

export interface MealTypeTileProps {
  readonly mealType: MealType;
  readonly label: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  /**
   * Carries no new value: the tile asks for a change and the owner decides. The tick follows the
   * checked prop alone, so a refused toggle leaves it as it was.
   */
  readonly onToggle: () => void;
}

/**
 * The icon and the text sit inside the checkbox's label, so a tap on either toggles it, and the
 * text becomes its accessible name; the icon is hidden from screen readers. A minWidth of 0 and
 * wrapping anywhere let a long name shrink into its grid column instead of widening it.
 */
export function MealTypeTile({ mealType, label, checked, disabled, onToggle }: MealTypeTileProps) {
  // Capitalised because JSX would take a lower-case name for an HTML element.
  const Icon = MealTypeIcon[mealType];
  return (
    <FormControlLabel
      data-testid={`settings-meal-tile-${mealType}`}
      labelPlacement="top"
      disabled={disabled}
      control={
        <Checkbox
          checked={checked}
          onChange={onToggle}
          slotProps={{ input: { 'data-testid': `settings-meal-${mealType}` } as object }}
          sx={{ minWidth: TOUCH_TARGET_PX, minHeight: TOUCH_TARGET_PX }}
        />
      }
      label={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <Icon aria-hidden sx={{ color: BLUE_GREY }} />
          <Typography sx={{ fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {label}
          </Typography>
        </Box>
      }
      sx={{
        m: 0,
        pt: 1.5,
        minWidth: 0,
        border: 1,
        borderColor: checked ? BLUE_GREY : DIVIDER_GREY,
        borderRadius: 2,
        bgcolor: 'background.paper',
      }}
    />
  );
}
