/** The validated catalogue, indexed for the chef: ingredients, dishes with their traits, lookups. */
import type { CatalogueDish, CatalogueIngredient } from './catalogueSchema';
import { deriveTraits, type DishTraits } from './dishTraits';
import { IngredientMatcher } from './ingredientMatcher';
import type { Aisle } from './catalogueSchema';
import {
  TitleMatcher,
  type IngredientKind,
  type TitleMatchKind,
  type TitlePreference,
} from './titleMatcher';

/** Foods bought ready to cook or eat, which lead dish titles: polenta, couscous, hummus, penne. */
const PREPARED_AISLES: ReadonlySet<Aisle> = new Set(['pasta_rice_grains', 'canned_jarred']);

/** A catalogue dish found by a typed title, and how it was found. */
export interface FoundDish {
  readonly dish: DishEntry;
  readonly kind: TitleMatchKind;
}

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
    this.ingredients = new Map(ingredients.map((ingredient) => [ingredient.id, ingredient]));
    this.dishes = dishes.map((data) => ({
      id: data.id,
      data,
      traits: deriveTraits(data, (id) => this.ingredient(id)),
    }));
    this.dishById = new Map(this.dishes.map((dish) => [dish.id, dish]));
    this.ingredientMatcher = new IngredientMatcher(ingredients);
    this.titleMatcher = new TitleMatcher(dishes, {
      ingredientKind: (typed) => this.ingredientKindOf(typed),
    });
  }

  /** The dish a typed title means (see `TitleMatcher.find`), or undefined. */
  findDish(title: string, preference: TitlePreference = {}): FoundDish | undefined {
    const hit = this.titleMatcher.find(title, preference);
    const dish = hit === undefined ? undefined : this.dishById.get(hit.dishId);
    return dish === undefined || hit === undefined ? undefined : { dish, kind: hit.kind };
  }

  private ingredientKindOf(typed: string): IngredientKind {
    const ids = [...this.ingredientMatcher.namedBy(typed)];
    if (ids.length === 0) return 'none';
    const prepared = ids.every((id) => PREPARED_AISLES.has(this.ingredient(id).aisle));
    return prepared ? 'prepared' : 'raw';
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
