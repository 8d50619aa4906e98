/**
 * A local date-time as ISO-8601 text without a zone: 2025-03-03T00:00:00.000. Microseconds would
 * follow the milliseconds only when non-zero; a JavaScript date holds whole milliseconds, so
 * the text always ends at the milliseconds.
 */
export function localDateTimeText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
