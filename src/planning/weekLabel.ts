export type DateFormatter = (date: Date, pattern: string) => string;

/**
 * The header's week label: the first day's number and the last day with its month
 * ("15 - 21 Jun"); a week across two months names both ("28 Dec – 3 Jan").
 */
export function weekLabel(weekStart: Date, weekEnd: Date, formatDate: DateFormatter): string {
  if (weekStart.getMonth() !== weekEnd.getMonth()) {
    return `${formatDate(weekStart, 'd MMM')} – ${formatDate(weekEnd, 'd MMM')}`;
  }
  return `${formatDate(weekStart, 'dd')} - ${formatDate(weekEnd, 'dd MMM')}`;
}
