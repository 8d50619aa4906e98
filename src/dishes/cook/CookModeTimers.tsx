/*
 * Lists the running timers it is given and formats the seconds left of each as a clock. It counts
 * nothing down itself: the time moves when the caller passes a new list, and a stop press only
 * reports the timer's id.
 */
import TimerOffIcon from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '#i18n';
import { BLUE_GREY_TEXT } from '#ui/colors';
import { TOUCH_TARGET_PX } from '#ui/sizes';
import type { RunningTimer } from './CookModeState';

/** "4:05", or "1:02:05" from an hour on. */
function clockText(seconds: number): string {
  // For 3725 seconds this is 62 whole minutes with a rest of "05", and the hour form below gives
  // "1:02:05". For 245 seconds it is 4, giving "4:05".
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  // Minutes are padded only behind an hour, so a short timer has no leading zero.
  return minutes >= 60
    ? `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${rest}`
    : `${minutes}:${rest}`;
}

export interface CookModeTimersProps {
  readonly testId: string;
  /**
   * Their seconds are whole and at least 1, because the state rounds up and drops a timer once its
   * end is reached.
   */
  readonly timers: readonly RunningTimer[];
  readonly onStop: (id: number) => void;
}

/** The running timers, each with the time left and a button that stops it. */
export function CookModeTimers({ testId, timers, onStop }: CookModeTimersProps) {
  const tr = useTr();
  // Without timers no empty list is left in the page, and the column has no extra gap.
  if (timers.length === 0) return null;
  return (
    <Box
      component="ul"
      data-testid={`${testId}-timers`}
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {timers.map((timer) => (
        <Box
          component="li"
          key={timer.id}
          data-testid={`${testId}-timer`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 2,
            borderRadius: 6,
            border: 1,
            borderColor: 'divider',
            color: BLUE_GREY_TEXT,
          }}
        >
          <Typography
            role="timer"
            aria-label={timer.label}
            sx={{ fontSize: 22, fontVariantNumeric: 'tabular-nums' }}
          >
            {clockText(timer.secondsLeft)}
          </Typography>
          <IconButton
            aria-label={tr('recipe_screen.stop_timer', [timer.label])}
            onClick={() => onStop(timer.id)}
            sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
          >
            <TimerOffIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
