/**
 * Gathers the ingredients of the requested dishes: the ingredients text of the caller's own
 * dish of that title, read line by line, else the catalogue's for the dish a recipe would be
 * found for. A dish known to neither is reported, not guessed.
 */
import { MAX_IN_VALUES, type StoredDocument } from '#common/documents';
import type { ShoppingListItemAnswerMap, ShoppingListRequestDishMap } from '#common/functions';
import type { CallerDocuments } from '../Chef';
import { scaleAmount, type Amount } from '../language/amount';
import { parseIngredientLine } from '../language/ingredientLine';
import type { Language } from '../language/languages';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import { GRAMS_PER_BUTTER_STICK } from '../language/units';
import { ShoppingBasket } from './shoppingBasket';

export interface CollectedShoppingList {
  readonly items: ShoppingListItemAnswerMap[];
  /** The catalogue dishes the list was made from. */
  readonly dishKeys: string[];
  /** The requested titles that added nothing: neither the caller nor the catalogue knows them. */
  readonly unresolved: string[];
}

export async function collectShoppingList(
  catalogue: Catalogue,
  dishes: readonly ShoppingListRequestDishMap[],
  documents: CallerDocuments,
  language: Language,
): Promise<CollectedShoppingList> {
  const basket = new ShoppingBasket();
  const dishKeys: string[] = [];
  const addCatalogueDish = (dish: DishEntry, people: number, title: string) => {
    dishKeys.push(dish.id);
    for (const entry of dish.data.ingredients) {
      const amount: Amount =
        entry.unit === 'to_taste' || entry.quantity === undefined
          ? { kind: 'to_taste' }
          : { kind: 'measure', unit: entry.unit, value: entry.quantity * people };
      basket.addIngredient(catalogue.ingredient(entry.id), amount, title);
    }
  };

  const own = await ownDishesByTitle(documents, dishes);
  const unresolved: string[] = [];
  for (const requested of dishes) {
    const ownDish = own.get(requested.dishTitle);
    if (ownDish !== undefined) {
      addTypedIngredients(catalogue, basket, ownDish, requested);
      continue;
    }
    // Found as a recipe would be: the list holds what that recipe cooks with.
    const dish = catalogue.findDish(requested.dishTitle, { language })?.dish;
    if (dish !== undefined) addCatalogueDish(dish, requested.numOfPeople, requested.dishTitle);
    else if (!unresolved.includes(requested.dishTitle)) unresolved.push(requested.dishTitle);
  }
  return { items: basket.items(language), dishKeys, unresolved };
}

interface OwnDish {
  readonly ingredients: string;
  readonly numPeople: number | undefined;
}

/** The caller's dishes of the requested titles that have an ingredients text. */
async function ownDishesByTitle(
  documents: CallerDocuments,
  requested: readonly ShoppingListRequestDishMap[],
): Promise<Map<string, OwnDish>> {
  const titles = [...new Set(requested.map((dish) => dish.dishTitle))];
  const found: StoredDocument[] = [];
  for (let start = 0; start < titles.length; start += MAX_IN_VALUES) {
    const chunk = titles.slice(start, start + MAX_IN_VALUES);
    found.push(...(await documents.query('dishes', [{ field: 'title', op: 'in', value: chunk }])));
  }
  const byTitle = new Map<string, OwnDish>();
  // A live dish wins over a deleted one of the same title.
  const ordered = [...found].sort(
    (a, b) => Number(a.data.deleted === true) - Number(b.data.deleted === true),
  );
  for (const document of ordered) {
    const { title, ingredients, num_people: numPeople } = document.data;
    if (typeof title !== 'string' || byTitle.has(title)) continue;
    if (typeof ingredients !== 'string' || ingredients.trim().length === 0) continue;
    byTitle.set(title, {
      ingredients,
      numPeople: typeof numPeople === 'number' && numPeople > 0 ? numPeople : undefined,
    });
  }
  return byTitle;
}

function addTypedIngredients(
  catalogue: Catalogue,
  basket: ShoppingBasket,
  dish: OwnDish,
  { numOfPeople: people, dishTitle }: ShoppingListRequestDishMap,
): void {
  // The text was written for the dish's own number of people.
  const factor = dish.numPeople === undefined ? 1 : people / dish.numPeople;
  for (const line of dish.ingredients.split(/\r?\n/)) {
    const parsed = parseIngredientLine(line);
    if (parsed === undefined) continue;
    const amount = scaleAmount(butterSticksWeighed(parsed.amount, parsed.name, catalogue), factor);
    const matches = [...catalogue.ingredientMatcher.match(parsed.name)].map((id) =>
      catalogue.ingredient(id),
    );
    const [only] = matches;
    const staple = matches.find((ingredient) => ingredient.staple === true);
    if (matches.length === 1 && only !== undefined) basket.addIngredient(only, amount, dishTitle);
    // A plain "oil" or "pepper" means the one in the pantry (bought only in a real amount).
    else if (staple !== undefined) basket.addIngredient(staple, amount, dishTitle);
    else basket.addTyped(parsed.name, amount, dishTitle);
  }
}

/** "1 stick butter" is 113 g of it; a stick of anything else stays counted. */
function butterSticksWeighed(amount: Amount, name: string, catalogue: Catalogue): Amount {
  if (amount.kind !== 'counted' || !/^sticks?$/i.test(amount.label)) return amount;
  if (!catalogue.ingredientMatcher.match(name).has('butter')) return amount;
  return { kind: 'measure', unit: 'g', value: amount.value * GRAMS_PER_BUTTER_STICK };
}
