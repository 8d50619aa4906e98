/** ISO 8601 durations ("PT1H30M", "P0DT45M", "PT90M") as whole minutes; undefined if unreadable. */

const DURATION =
  /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i;

export function minutesOfDuration(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DURATION.exec(value.trim());
  // Every part of the pattern is optional, so a bare "P", "PT" or "P1DT" would match it; these are
  // refused rather than read as zero.
  if (match === null || value.trim().toUpperCase() === 'P' || /T$/i.test(value.trim()))
    return undefined;
  const [, days, hours, minutes, seconds] = match.map((part) =>
    part === undefined ? 0 : Number(part),
  );
  // "PT1H30M" gives 60 + 30 = 90, and "PT90S" gives 1.5, rounded to 2.
  const total = (days ?? 0) * 1440 + (hours ?? 0) * 60 + (minutes ?? 0) + (seconds ?? 0) / 60;
  return Number.isFinite(total) ? Math.round(total) : undefined;
}
