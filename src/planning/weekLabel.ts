export type DateFormatter = (date: Date, pattern: string) => string;

/**
 * The header's week label: the first day's number and the last day with its month
 * ("29 - 04 Feb"), so a week across two months still reads naturally.
 */
export function weekLabel(weekStart: Date, weekEnd: Date, formatDate: DateFormatter): string {
  return `${formatDate(weekStart, 'dd')} - ${formatDate(weekEnd, 'dd MMM')}`;
}
