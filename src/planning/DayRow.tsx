import Box from '@mui/material/Box';
import type { Ref } from 'react';
import { DIVIDER_GREY, TODAY_TINT } from '../ui/colors';
import { DayHeaderButton } from './DayHeaderButton';
import { ROW_BLEED_PX, SLOT_INSET_PX } from './layout';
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
        <DayHeaderButton
          day={day}
          testId={testId}
          todayLabelRef={todayLabelRef}
          onDayPress={onDayPress}
        />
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
