import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type Ref } from 'react';
import { useTr } from '../i18n';
import { BLUE_GREY } from '../ui/colors';
import { DayRow } from './DayRow';
import { ROW_BLEED_PX } from './layout';
import type { DishDragHandlers } from './slotActions/dishDrag';
import type { DayRowModel } from './weekViewModel';

// The drag library comes in its own chunk: until it is there, tiles are drawn without dragging.
const WeekDragArea = lazy(() =>
  import('./slotActions/WeekDragArea').then((module) => ({ default: module.WeekDragArea })),
);

export interface WeekListProps {
  /** Undefined while the week is loading or has not arrived yet: the list shows the spinner. */
  readonly days: readonly DayRowModel[] | undefined;
  readonly listRef: Ref<HTMLDivElement>;
  readonly todayLabelRef: Ref<HTMLSpanElement>;
  readonly onDayPress: (dayIndex: number) => void;
  readonly onAddDish: (dayIndex: number, slotIndex: number) => void;
  readonly onDishPress: (dayIndex: number, slotIndex: number, dishIndex: number) => void;
  /** What a long-press drag of a tile does; without it tiles are still lifted but land nowhere. */
  readonly drag?: DishDragHandlers;
}

/** The scrollable list of day rows, or the loading indicator in its place. */
export function WeekList({
  days,
  listRef,
  todayLabelRef,
  onDayPress,
  onAddDish,
  onDishPress,
  drag,
}: WeekListProps) {
  const tr = useTr();
  const rows = days && (
    <Box component="ol" sx={{ m: 0, p: 0 }}>
      {days.map((day, dayIndex) => (
        <DayRow
          key={day.key}
          day={day}
          dayIndex={dayIndex}
          testId={`planning-day-${dayIndex}`}
          todayLabelRef={day.isToday ? todayLabelRef : undefined}
          onDayPress={() => onDayPress(dayIndex)}
          onAddDish={(slotIndex) => onAddDish(dayIndex, slotIndex)}
          onDishPress={(slotIndex, dishIndex) => onDishPress(dayIndex, slotIndex, dishIndex)}
        />
      ))}
    </Box>
  );
  return (
    <Box
      ref={listRef}
      data-testid="planning-week-list"
      sx={{
        flex: 1,
        minHeight: 0,
        // Room for the today highlight to reach past the grid without being clipped.
        mx: `-${ROW_BLEED_PX}px`,
        px: `${ROW_BLEED_PX}px`,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {days === undefined ? (
        <Box
          role="status"
          aria-label={tr('planning.loading_week')}
          sx={{ display: 'flex', justifyContent: 'center', py: 3 }}
        >
          <CircularProgress
            data-testid="planning-loading"
            thickness={4}
            sx={{ color: BLUE_GREY }}
          />
        </Box>
      ) : (
        <Suspense fallback={rows}>
          <WeekDragArea drag={drag}>{rows}</WeekDragArea>
        </Suspense>
      )}
    </Box>
  );
}
