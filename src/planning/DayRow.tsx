import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Ref } from 'react';
import {
  BLUE_GREY_TEXT,
  DIVIDER_GREY,
  focusRing,
  GREY_TEXT,
  TODAY_ACCENT,
  TODAY_TINT,
} from '../ui/colors';
import { nameContainingVisibleText } from '../ui/accessibleName';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { DAY_COLUMN_PX, ROW_BLEED_PX, SLOT_INSET_PX } from './layout';
import { MealSlot } from './MealSlot';
import type { DayRowModel } from './weekViewModel';

export interface DayRowProps {
  readonly day: DayRowModel;
  readonly dayIndex: number;
  readonly testId: string;
  /** Attached to today's weekday label, which the today scroll centres. */
  readonly todayLabelRef?: Ref<HTMLSpanElement>;
  readonly onDayPress: () => void;
  readonly onAddDish: (slotIndex: number) => void;
  readonly onDishPress: (slotIndex: number, dishIndex: number) => void;
}

/** One day: the day header button, then one slot per shown meal type, then a divider. */
export function DayRow({
  day,
  dayIndex,
  testId,
  todayLabelRef,
  onDayPress,
  onAddDish,
  onDishPress,
}: DayRowProps) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box
        data-testid={testId}
        data-today={day.isToday ? 'true' : undefined}
        aria-current={day.isToday ? 'date' : undefined}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          borderRadius: 1,
          bgcolor: day.isToday ? TODAY_TINT : 'transparent',
          py: '4px',
          // The highlight reaches a little past the grid, the same air on both sides; the
          // last slot's own inset makes up the rest on the right.
          ml: `-${ROW_BLEED_PX}px`,
          pl: `${ROW_BLEED_PX}px`,
          mr: `-${ROW_BLEED_PX - SLOT_INSET_PX}px`,
          pr: `${ROW_BLEED_PX - SLOT_INSET_PX}px`,
        }}
      >
        {/* At the top of its row, level with the first dish, however many dishes follow. */}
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
        {day.slots.map((slot, slotIndex) => (
          <MealSlot
            key={slot.mealType}
            slot={slot}
            dayName={day.accessibleName}
            testId={`${testId}-${slot.mealType}`}
            position={{ dayIndex, slotIndex }}
            onAddDish={() => onAddDish(slotIndex)}
            onDishPress={(dishIndex) => onDishPress(slotIndex, dishIndex)}
          />
        ))}
      </Box>
      <Box role="presentation" sx={{ height: 10, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', width: '100%', bgcolor: DIVIDER_GREY }} />
      </Box>
    </Box>
  );
}
