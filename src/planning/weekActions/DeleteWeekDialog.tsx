/** The question before the displayed week's plan is deleted, naming the week's bounds. */
import { useLocale, useTr } from '#i18n';
import type { DailyPlan } from '#model/DailyPlan';
import { ConfirmDialog } from '#ui/sheets/ConfirmDialog';
import { weekBoundsText } from './weekBoundsText';

export interface DeleteWeekDialogProps {
  readonly open: boolean;
  /**
   * Used for the bounds in the message; the deletion itself is left to `onConfirm`.
   */
  readonly weekPlans: readonly DailyPlan[];
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/**
 * Passes the week's bounds into the translated message as its one argument: in English, the week
 * of Monday 29 January 2024 reads "29 Jan - 04 Feb". Both answers go to the caller, which also has
 * to close the dialog.
 */
export function DeleteWeekDialog({ open, weekPlans, onConfirm, onCancel }: DeleteWeekDialogProps) {
  const tr = useTr();
  const { languageCode } = useLocale();
  const weekBounds = weekBoundsText(weekPlans, languageCode);
  return (
    <ConfirmDialog
      open={open}
      testId="planning-delete-week-confirmation"
      title={tr('planning.weekly_plan_removal_confirmation_title')}
      message={tr('planning.weekly_plan_removal_confirmation_message', [weekBounds])}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
