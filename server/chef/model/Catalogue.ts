/** The validated catalogue, indexed for the chef: ingredients, dishes with their traits, lookups. */
import type { CatalogueDish, CatalogueIngredient } from './catalogueSchema';
import { deriveTraits, type DishTraits } from './dishTraits';
import { IngredientMatcher } from './ingredientMatcher';
import { TitleMatcher } from './titleMatcher';

export interface DishEntry {
  readonly id: string;
  readonly data: CatalogueDish;
  readonly traits: DishTraits;
}

export class Catalogue {
  readonly ingredients: ReadonlyMap<string, CatalogueIngredient>;
  readonly dishes: readonly DishEntry[];
  readonly ingredientMatcher: IngredientMatcher;
  readonly titleMatcher: TitleMatcher;
  private readonly dishById: ReadonlyMap<string, DishEntry>;

  /** Expects data the loader has validated: every dish ingredient id is defined. */
  constructor(ingredients: readonly CatalogueIngredient[], dishes: readonly CatalogueDish[]) {
    // Must be set before the dishes are mapped: deriveTraits gets a callback to ingredient(),
    // which reads this map. If an id occurs twice, the later ingredient replaces the earlier one
    // here.
    this.ingredients = new Map(ingredients.map((ingredient) => [ingredient.id, ingredient]));
    this.dishes = dishes.map((data) => ({
      id: data.id,
      data,
      traits: deriveTraits(data, (id) => this.ingredient(id)),
    }));
    // Built from the finished entries, so dish() hands out the same objects that the dishes array
    // holds, traits included.
    this.dishById = new Map(this.dishes.map((dish) => [dish.id, dish]));
    this.ingredientMatcher = new IngredientMatcher(ingredients);
    this.titleMatcher = new TitleMatcher(dishes);
  }

  /**
   * Throws on an unknown id, because ids inside the catalogue are expected to resolve; dish()
   * instead returns undefined, so its callers must handle a miss.
   */
  ingredient(id: string): CatalogueIngredient {
    const ingredient = this.ingredients.get(id);
    if (ingredient === undefined) throw new Error(`Unknown catalogue ingredient "${id}"`);
    return ingredient;
  }

  dish(id: string): DishEntry | undefined {
    return this.dishById.get(id);
  }
}
