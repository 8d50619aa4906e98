import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTr } from '../i18n';
import { BLUE_GREY_LIGHT, BLUE_GREY_TILE, focusRing } from '../ui/colors';
import { ReminderIcon } from '../ui/icons';
import type { DishTileModel } from './weekViewModel';

export interface DishTileProps {
  readonly dish: DishTileModel;
  readonly testId: string;
  readonly onPress: () => void;
}

const TITLE_LINES = 4;

/** A planned dish: its title on blue-grey, with the reminder mark when one is stored. */
export function DishTile({ dish, testId, onPress }: DishTileProps) {
  const tr = useTr();
  const reminderLabel =
    dish.reminder === 'none' ? undefined : tr('planning.unfreeze_feature.reminder_mark');
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPress}
      focusRipple
      aria-description={reminderLabel}
      sx={{
        width: '100%',
        minHeight: 44,
        px: '6px',
        py: '6px',
        borderRadius: 1,
        bgcolor: BLUE_GREY_TILE,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        textAlign: 'center',
        ...focusRing(1),
      }}
    >
      <Box
        component="span"
        sx={{
          minWidth: 0,
          fontSize: 13,
          lineHeight: 1.25,
          fontWeight: 500,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: TITLE_LINES,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {dish.title}
      </Box>
      {dish.reminder !== 'none' && (
        <ReminderIcon
          data-testid={`${testId}-reminder`}
          aria-hidden
          sx={{
            fontSize: 20,
            flex: 'none',
            color: dish.reminder === 'past' ? BLUE_GREY_LIGHT : '#fff',
          }}
        />
      )}
    </ButtonBase>
  );
}
