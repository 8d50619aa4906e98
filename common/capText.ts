/** Text cut to a length limit the way every capped field of the app is cut. */

/** At most `max` UTF-16 units, never half a surrogate pair, without white space left at the cut. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = /[\ud800-\udbff]$/.test(text.slice(0, max)) ? max - 1 : max;
  return text.slice(0, cut).trimEnd();
}
