/** The hour each meal shows at in the feed, one picker a meal type. */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MEAL_TYPES } from '#common/vocabulary';
import { useTr } from '#i18n';
import type { CalendarFeedState, CalendarFeedView } from './CalendarFeedState';

export interface MealHourPickersProps {
  /**
   * While this is undefined the pickers still render, each with an empty value and no options.
   */
  readonly view: CalendarFeedView | undefined;
  /**
   * Greys out all the pickers together; `setMealHour` makes no such check itself.
   */
  readonly busy: boolean;
  readonly feed: CalendarFeedState;
}

/**
 * Each select is controlled: a choice goes to `setMealHour`, which publishes the new hours before
 * the server answers, and a refused change comes back through `view` the same way. The select can
 * show its value only if an option matches, so `hourChoices` has to hold the current hours too: a
 * meal at "12:10" gets its own option between "12:00" and "12:15".
 */
export function MealHourPickers({ view, busy, feed }: MealHourPickersProps) {
  const tr = useTr();
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {tr('calendar_feed.meal_hours')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {MEAL_TYPES.map((mealType) => (
          <TextField
            key={mealType}
            select
            label={tr(`generic.${mealType}`)}
            value={view?.mealHours[mealType] ?? ''}
            disabled={busy}
            onChange={(event) => feed.setMealHour(mealType, event.target.value)}
            slotProps={{
              // The device's own picker: a wheel on a phone, a list elsewhere.
              select: { native: true },
              inputLabel: { shrink: true },
              htmlInput: { 'data-testid': `calendar-feed-hour-${mealType}` },
            }}
          >
            {(view?.hourChoices ?? []).map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </TextField>
        ))}
      </Box>
    </>
  );
}
