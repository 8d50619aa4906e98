import { useState } from 'react';
import type { DishEditorState } from './DishEditorState';

/** The editor's text fields, by what they hold. */
export type DishTextField = 'title' | 'preparation' | 'cooking' | 'ingredients' | 'recipe';

export type DishFieldTexts = Readonly<Record<DishTextField, string>>;

const minutesText = (minutes: number | undefined) => (minutes === undefined ? '' : String(minutes));

function textsOf(values: DishEditorState['initial']): DishFieldTexts {
  return {
    title: values.title,
    preparation: minutesText(values.preparationTime),
    cooking: minutesText(values.cookingTime),
    ingredients: values.ingredients ?? '',
    recipe: values.recipe ?? '',
  };
}

const WRITE_TO_HOLDER: Readonly<
  Record<DishTextField, (holder: DishEditorState, text: string) => void>
> = {
  title: (holder, text) => holder.setTitle(text),
  preparation: (holder, text) => holder.setPreparationTime(text),
  cooking: (holder, text) => holder.setCookingTime(text),
  ingredients: (holder, text) => holder.setIngredients(text),
  recipe: (holder, text) => holder.setRecipe(text),
};

export interface DishFieldTextsControl {
  readonly texts: DishFieldTexts;
  /** Shows the text and hands it to the holder, which keeps what it reads from it. */
  readonly change: (field: DishTextField, text: string) => void;
  /** Shows the holder's values again (after an import filled them). */
  readonly refill: () => void;
}

/**
 * What the editor's text fields show. The texts are kept here as typed, because the holder
 * keeps only what it reads from them (a trimmed title, a number of minutes).
 */
export function useDishFieldTexts(holder: DishEditorState): DishFieldTextsControl {
  const [texts, setTexts] = useState(() => textsOf(holder.initial));
  return {
    texts,
    change: (field, text) => {
      setTexts((shown) => ({ ...shown, [field]: text }));
      WRITE_TO_HOLDER[field](holder, text);
    },
    refill: () => setTexts(textsOf(holder.initial)),
  };
}
