/** The day menu: ask the AI for the day (greyed for a past day), or remove the day's dishes. */
import { useLocale, useTr } from '#i18n';
import { formatDate } from '#model/dateTexts';
import type { DailyPlan } from '#model/DailyPlan';
import { ChoiceDialog } from '#ui/sheets/ChoiceDialog';

/** The day menu's title: weekday and day of the month ("Wed 31"). */
export const DAY_MENU_DATE_PATTERN = 'E dd';

export interface DayMenuDialogProps {
  readonly open: boolean;
  /** The day whose menu is or was last open: its title stays while the dialog fades out. */
  readonly day: DailyPlan | undefined;
  readonly isPast: (day: DailyPlan) => boolean;
  readonly onClose: () => void;
  readonly onAskAi: () => void;
  readonly onRemoveDishes: () => void;
}

export function DayMenuDialog({ open, day, isPast, ...handlers }: DayMenuDialogProps) {
  const tr = useTr();
  const { languageCode } = useLocale();
  return (
    <ChoiceDialog
      open={open}
      testId="planning-day-menu"
      title={day ? formatDate(day.date, DAY_MENU_DATE_PATTERN, languageCode) : ''}
      onClose={handlers.onClose}
      choices={[
        {
          testId: 'planning-day-menu-ask-ai',
          label: tr('planning.ask_meal_plan_suggestion'),
          greyed: day !== undefined && isPast(day),
          onChoose: handlers.onAskAi,
        },
        {
          testId: 'planning-day-menu-remove-dishes',
          label: tr('planning.remove_dishes'),
          onChoose: handlers.onRemoveDishes,
        },
      ]}
    />
  );
}
