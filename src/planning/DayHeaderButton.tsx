import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Ref } from 'react';
import { BLUE_GREY_TEXT, DIVIDER_GREY, focusRing, GREY_TEXT, TODAY_ACCENT } from '../ui/colors';
import { nameContainingVisibleText } from '../ui/accessibleName';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { DAY_COLUMN_PX, SLOT_INSET_PX } from './layout';
import type { DayRowModel } from './weekViewModel';

export interface DayHeaderButtonProps {
  readonly day: DayRowModel;
  /** The row's test id; the header's own ids are made from it. */
  readonly testId: string;
  /** Attached to today's weekday label, which the today scroll centres. */
  readonly todayLabelRef?: Ref<HTMLSpanElement>;
  readonly onDayPress: () => void;
}

/** The day's header: weekday over day of the month, opening the day menu. */
export function DayHeaderButton({ day, testId, todayLabelRef, onDayPress }: DayHeaderButtonProps) {
  return (
    // At the top of its row, level with the first dish, however many dishes follow.
    <Box sx={{ width: DAY_COLUMN_PX, flex: 'none', pt: `${SLOT_INSET_PX}px` }}>
      <ButtonBase
        data-testid={`${testId}-header`}
        aria-label={nameContainingVisibleText(
          `${day.weekday} ${day.dayNumber}`,
          day.accessibleName,
        )}
        aria-haspopup="menu"
        onClick={onDayPress}
        focusRipple
        sx={{
          width: DAY_COLUMN_PX,
          // As tall as one dish tile or add button, so the header lines up with the first.
          minHeight: TOUCH_TARGET_PX,
          bgcolor: '#fff',
          border: `1px solid ${DIVIDER_GREY}`,
          borderRadius: 1,
          flexDirection: 'column',
          lineHeight: 1.1,
          ...focusRing(1),
        }}
      >
        <Box
          component="span"
          ref={todayLabelRef}
          data-testid={`${testId}-weekday`}
          sx={
            day.isToday
              ? { color: TODAY_ACCENT, fontSize: 19, fontWeight: 600 }
              : { color: BLUE_GREY_TEXT, fontSize: 17, fontWeight: 400 }
          }
        >
          {day.weekday}
        </Box>
        {/* Read as "Mon 21", not "Mon21"; the column layout ignores the space. */}{' '}
        <Box
          component="span"
          data-testid={`${testId}-day-number`}
          sx={{ color: GREY_TEXT, fontSize: 14 }}
        >
          {day.dayNumber}
        </Box>
      </ButtonBase>
    </Box>
  );
}
