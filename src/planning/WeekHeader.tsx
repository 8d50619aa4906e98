/*
 * Draws the navigation row above the week grid and holds no state: the label arrives as finished
 * text, and presses leave through the callbacks. The two arrows share one small button component,
 * which mirrors its icon in right-to-left layouts. The label is a polite live region, so a screen
 * reader announces the new week after a step while the focus stays on the arrow. In a narrow row
 * the label is cut with an ellipsis instead of wrapping.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { useTr } from '../i18n';
import { BLUE_GREY, BLUE_GREY_TEXT, focusRing } from '../ui/colors';
import { CurrentWeekIcon, MenuIcon, NextWeekIcon, PreviousWeekIcon } from '../ui/icons';
import { TOUCH_TARGET_PX } from '../ui/sizes';

export interface WeekHeaderProps {
  /**
   * Finished text such as `29 - 04 Feb`. The planning screen passes an empty string until the week
   * is known; the row's minimum height keeps it from collapsing then.
   */
  readonly label: string;
  readonly onPreviousWeek: () => void;
  readonly onNextWeek: () => void;
  readonly onCurrentWeek: () => void;
  /**
   * Receives the button the handler sits on. It is read from `currentTarget`, because `target`
   * could be the icon inside the button.
   */
  readonly onWeekMenu: (anchor: HTMLElement) => void;
}

/**
 * Shared by all four buttons, so they stay equal squares. The focus ring is spread last, so its
 * keys win over the ones above.
 */
const iconButtonSx = {
  width: TOUCH_TARGET_PX,
  height: TOUCH_TARGET_PX,
  color: BLUE_GREY,
  ...focusRing(-2),
};
/** The arrows point the way the week runs, so they turn around in a right-to-left layout. */
const mirroredSx = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } };

/**
 * Both arrows take their differences from here, so size, focus ring and mirroring can't drift
 * apart between them.
 */
interface WeekStepButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly Icon: typeof NextWeekIcon;
  readonly onClick: () => void;
}

/** One of the two arrows beside the week label. */
function WeekStepButton({ testId, label, Icon, onClick }: WeekStepButtonProps) {
  // The icon has no text, so `label` becomes the button's accessible name. The mirroring is set on
  // the icon alone and leaves the button's box and focus ring as they are.
  return (
    <IconButton data-testid={testId} aria-label={label} onClick={onClick} sx={iconButtonSx}>
      <Icon fontSize="small" sx={mirroredSx} />
    </IconButton>
  );
}

/** The top row: previous week, the week's label, next week; then "this week" and the week menu. */
export function WeekHeader({
  label,
  onPreviousWeek,
  onNextWeek,
  onCurrentWeek,
  onWeekMenu,
}: WeekHeaderProps) {
  const tr = useTr();
  return (
    <Box
      component="nav"
      aria-label={tr('planning.week_navigation')}
      sx={{ display: 'flex', alignItems: 'center', minHeight: TOUCH_TARGET_PX }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <WeekStepButton
          testId="planning-previous-week"
          label={tr('planning.previous_week')}
          Icon={PreviousWeekIcon}
          onClick={onPreviousWeek}
        />
        <Typography
          data-testid="planning-week-label"
          component="h1"
          aria-live="polite"
          sx={{
            flex: 1,
            minWidth: 0,
            mx: { xs: 1, sm: 2 },
            textAlign: 'center',
            color: BLUE_GREY_TEXT,
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {label}
        </Typography>
        <WeekStepButton
          testId="planning-next-week"
          label={tr('planning.next_week')}
          Icon={NextWeekIcon}
          onClick={onNextWeek}
        />
      </Box>
      <IconButton
        data-testid="planning-current-week"
        aria-label={tr('planning.current_week')}
        onClick={onCurrentWeek}
        sx={iconButtonSx}
      >
        <CurrentWeekIcon />
      </IconButton>
      <IconButton
        data-testid="planning-week-menu"
        aria-label={tr('planning.week_menu')}
        aria-haspopup="menu"
        onClick={(event: MouseEvent<HTMLElement>) => onWeekMenu(event.currentTarget)}
        sx={iconButtonSx}
      >
        <MenuIcon />
      </IconButton>
    </Box>
  );
}
