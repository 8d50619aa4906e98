/*
 * Checks the two halves of the week list separately: first the row models that `buildDayRows`
 * makes from plans, then the drawing and the press callbacks of `WeekList`. Both work on the same
 * fixed week and a context with a simple formatter, so no holder or platform is involved. The
 * drawing tests feed the real output of `buildDayRows` into the component, so a change to the
 * model shows up there too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installTextTable } from '../i18n/localization';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { buildDayRows, type DayRowContext } from './buildDayRows';
import { reminderId } from '../storage/reminders/reminderId';
import { WeekList } from './WeekList';

// Holds just the texts these tests need. The `{}` marks are filled in order, first the day and
// then the meal.
installTextTable({
  generic: { lunch: 'Lunch', dinner: 'Dinner', breakfast: 'Breakfast' },
  planning: { add_dish_to_slot: 'Add a dish: {}, {}', loading_week: 'Loading the week…' },
});

const monday = new Date(2024, 0, 29);
/**
 * `Date` carries surplus days into the next month: offset 3 asks for 32 January and gives 1
 * February.
 */
const dayOf = (offset: number) => new Date(2024, 0, 29 + offset);
const NOW = new Date(2024, 0, 31, 10, 0);

const weekdayNames = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
/**
 * The overrides are spread last, so a test can replace a single entry, such as the reminder
 * lookup, and keep the rest.
 */
const context = (overrides: Partial<DayRowContext> = {}): DayRowContext => ({
  now: NOW,
  mealTypes: ['lunch', 'dinner'],
  // `getDay` counts from Sunday as 0, so adding 6 modulo 7 moves Monday to 0: Sunday gives 6 and
  // picks `sun`. The names are lower case, so the capitals expected in the rows must come from
  // `buildDayRows`.
  formatDate: (date, pattern) =>
    pattern === 'E'
      ? weekdayNames[(date.getDay() + 6) % 7]!
      : pattern === 'd'
        ? String(date.getDate())
        : `${weekdayNames[(date.getDay() + 6) % 7]} ${date.getDate()}`,
  // `toDateString` leaves out the time, so midnight and 10:00 of 31 January count as the same day.
  isSameDay: (a, b) => a.toDateString() === b.toDateString(),
  findReminder: () => undefined,
  ...overrides,
});

/**
 * Builds new plans on each call, so dishes added in one test do not reach another.
 */
function week(): DailyPlan[] {
  return Array.from({ length: 7 }, (_, offset) => new DailyPlan(dayOf(offset)));
}

describe('buildDayRows', () => {
  it('labels each day, marks today and shows the chosen meals only', () => {
    const rows = buildDayRows(week(), context());
    expect(rows.map((row) => row.weekday)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(rows.map((row) => row.dayNumber)).toEqual(['29', '30', '31', '1', '2', '3', '4']);
    expect(rows.filter((row) => row.isToday).map((row) => row.dayNumber)).toEqual(['31']);
    expect(rows[0]?.slots.map((slot) => slot.mealType)).toEqual(['lunch', 'dinner']);
  });

  it('keeps a dish planned twice as two tiles, and marks reminders upcoming or past', () => {
    const plans = week();
    const soup = new Dish({ id: 'soup', title: 'Soup' });
    const stew = new Dish({ id: 'stew', title: 'Stew' });
    plans[0]!.addDish('lunch', soup);
    plans[0]!.addDish('lunch', soup);
    plans[0]!.addDish('dinner', stew);
    // The id depends on dish, day and meal but not on the position in the slot, so both soup tiles
    // find this one reminder.
    const soupReminder = reminderId('soup', monday, 'lunch');
    const stewReminder = reminderId('stew', monday, 'dinner');
    const rows = buildDayRows(
      plans,
      context({
        // Measured against `NOW`, 31 January at 10:00: the soup's 1 February is still to come,
        // while the stew's 28 January at 20:00 is over.
        findReminder: (id) =>
          id === soupReminder
            ? { id, scheduleDate: new Date(2024, 1, 1), type: 'unfreeze' }
            : id === stewReminder
              ? { id, scheduleDate: new Date(2024, 0, 28, 20), type: 'unfreeze' }
              : undefined,
      }),
    );
    const [lunch, dinner] = rows[0]!.slots;
    // The number after `#` counts earlier tiles of the same dish in the slot, which keeps the keys
    // unique when a dish repeats.
    expect(lunch?.dishes.map((dish) => [dish.key, dish.reminder])).toEqual([
      ['soup#0', 'upcoming'],
      ['soup#1', 'upcoming'],
    ]);
    expect(dinner?.dishes.map((dish) => dish.reminder)).toEqual(['past']);
  });
});

describe('WeekList', () => {
  const handlers = () => ({ onDayPress: vi.fn(), onAddDish: vi.fn(), onDishPress: vi.fn() });

  it('shows the loading indicator until there are days', () => {
    render(
      <WeekList
        days={undefined}
        listRef={createRef()}
        todayLabelRef={createRef()}
        {...handlers()}
      />,
    );
    expect(screen.getByTestId('planning-loading')).toBeInTheDocument();
  });

  it('draws seven rows, highlights today, and reports which slot or dish was pressed', () => {
    const plans = week();
    plans[3]!.addDish('dinner', new Dish({ id: 'pie', title: 'Apple pie' }));
    const calls = handlers();
    const todayLabel = createRef<HTMLSpanElement>();
    render(
      <WeekList
        days={buildDayRows(plans, context())}
        listRef={createRef()}
        todayLabelRef={todayLabel}
        {...calls}
      />,
    );
    // Found straight after the synchronous render, because `WeekList` also uses the rows as the
    // fallback while its drag area is still loading.
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(screen.getByTestId('planning-day-2')).toHaveAttribute('data-today', 'true');
    expect(screen.getByTestId('planning-day-2')).toHaveAttribute('aria-current', 'date');
    // The ref is handed to today's row only, so it must end up on Wednesday's label.
    expect(todayLabel.current).toHaveTextContent('Wed');

    fireEvent.click(screen.getByTestId('planning-day-4-lunch-add'));
    // Row 4 is Friday, and slot 0 is lunch, the first of the two shown meals.
    expect(calls.onAddDish).toHaveBeenCalledWith(4, 0);
    const thursdayDinner = screen.getByTestId('planning-day-3-dinner');
    fireEvent.click(within(thursdayDinner).getByText('Apple pie'));
    // Thursday is row 3, dinner is slot 1, and the pie is the slot's first dish, 0.
    expect(calls.onDishPress).toHaveBeenCalledWith(3, 1, 0);
    fireEvent.click(screen.getByTestId('planning-day-6-header'));
    expect(calls.onDayPress).toHaveBeenCalledWith(6);
    // Row 4 is 2 February; the day part is the row's accessible name, `fri 2` from the formatter
    // with its first letter raised.
    expect(screen.getByTestId('planning-day-4-lunch-add')).toHaveAccessibleName(
      'Add a dish: Fri 2, Lunch',
    );
  });
});
