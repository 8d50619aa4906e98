import { endOfWeek, startOfWeek } from '#model/calendar';
import { formatDate } from '#model/dateTexts';
import type { DailyPlan } from '#model/DailyPlan';

/** The week's bounds in the delete question ("29 Jan - 04 Feb"). */
export const WEEK_BOUND_PATTERN = 'dd MMM';

/** The bounds of the week the plans are of; empty before they are published. */
export function weekBoundsText(plans: readonly DailyPlan[], languageCode: string): string {
  const firstDay = plans[0]?.date;
  if (firstDay === undefined) return '';
  const monday = startOfWeek(firstDay);
  const sunday = endOfWeek(monday);
  return `${formatDate(monday, WEEK_BOUND_PATTERN, languageCode)} - ${formatDate(sunday, WEEK_BOUND_PATTERN, languageCode)}`;
}
