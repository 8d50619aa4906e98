/**
 * The lists' search rule: the search text is lower-cased and split at every single space, and a
 * text matches when each word occurs somewhere in it, lower-cased. Empty words (from repeated,
 * leading or trailing spaces) match anything, and so does an empty search.
 */
export function holdsEveryWord(text: string, searchText: string): boolean {
  if (searchText === '') return true;
  const lowerText = text.toLowerCase();
  return searchText
    .toLowerCase()
    .split(' ')
    .every((word) => lowerText.includes(word));
}
