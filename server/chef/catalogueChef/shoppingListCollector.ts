/**
 * Gathers the ingredients of the requested dishes: the catalogue's own for dishes it knows,
 * else the ingredients text of the caller's dish of that title, read line by line.
 */
import { MAX_IN_VALUES, type StoredDocument } from '../../../common/documents';
import type {
  ShoppingListItemAnswerMap,
  ShoppingListRequestDishMap,
} from '../../../common/functions';
import type { CallerDocuments } from '../Chef';
import { scaleAmount, type Amount } from '../language/amount';
import { parseIngredientLine } from '../language/ingredientLine';
import type { Language } from '../language/languages';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import { ShoppingBasket } from './shoppingBasket';

export interface CollectedShoppingList {
  readonly items: ShoppingListItemAnswerMap[];
  /** The catalogue dishes the list was made from. */
  readonly dishKeys: string[];
}

export async function collectShoppingList(
  catalogue: Catalogue,
  dishes: readonly ShoppingListRequestDishMap[],
  documents: CallerDocuments,
  language: Language,
): Promise<CollectedShoppingList> {
  const basket = new ShoppingBasket();
  const dishKeys: string[] = [];
  const addCatalogueDish = (dish: DishEntry, people: number) => {
    dishKeys.push(dish.id);
    for (const entry of dish.data.ingredients) {
      const amount: Amount =
        entry.unit === 'to_taste' || entry.quantity === undefined
          ? { kind: 'to_taste' }
          : { kind: 'measure', unit: entry.unit, value: entry.quantity * people };
      basket.addIngredient(catalogue.ingredient(entry.id), amount);
    }
  };

  const unknown: ShoppingListRequestDishMap[] = [];
  for (const requested of dishes) {
    const [hit] = catalogue.titleMatcher.exactMatches(requested.dishTitle);
    const dish = hit === undefined ? undefined : catalogue.dish(hit.dishId);
    if (dish === undefined) unknown.push(requested);
    else addCatalogueDish(dish, requested.numOfPeople);
  }

  const own = unknown.length === 0 ? new Map() : await ownDishesByTitle(documents, unknown);
  for (const requested of unknown) {
    const ownDish = own.get(requested.dishTitle);
    if (ownDish !== undefined) {
      addTypedIngredients(catalogue, basket, ownDish, requested.numOfPeople);
      continue;
    }
    const near = catalogue.titleMatcher.closest(requested.dishTitle);
    const dish = near === undefined ? undefined : catalogue.dish(near.dishId);
    // A dish known neither here nor in the dish book adds nothing rather than a guess.
    if (dish !== undefined) addCatalogueDish(dish, requested.numOfPeople);
  }
  return { items: basket.items(language), dishKeys };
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
  people: number,
): void {
  // The text was written for the dish's own number of people.
  const factor = dish.numPeople === undefined ? 1 : people / dish.numPeople;
  for (const line of dish.ingredients.split(/\r?\n/)) {
    const parsed = parseIngredientLine(line);
    if (parsed === undefined) continue;
    const amount = scaleAmount(parsed.amount, factor);
    const matches = [...catalogue.ingredientMatcher.match(parsed.name)].map((id) =>
      catalogue.ingredient(id),
    );
    const [only] = matches;
    if (matches.length === 1 && only !== undefined) basket.addIngredient(only, amount);
    // A plain "oil" or "pepper" means the one in the pantry, which nobody needs to buy.
    else if (matches.some((ingredient) => ingredient.staple === true)) continue;
    else basket.addTyped(parsed.name, amount);
  }
}
