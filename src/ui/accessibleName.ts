/**
 * The accessible name of a control whose visible text is short ("AI", "Mon 21") and whose
 * fuller description is translated. The name must contain what is shown, so that a person who
 * says what they see ("tap AI") reaches the control; when the description already holds that
 * text it is the name as it is, otherwise the shown text leads it.
 */
export function nameContainingVisibleText(visibleText: string, description: string): string {
  const shown = visibleText.trim();
  if (!shown) return description;
  const words = (text: string) => text.toLocaleLowerCase().split(/\s+/).filter(Boolean).join(' ');
  return ` ${words(description)} `.includes(` ${words(shown)} `)
    ? description
    : `${shown}, ${description}`;
}
