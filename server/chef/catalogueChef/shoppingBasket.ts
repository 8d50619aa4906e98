/**
 * Sums what several dishes need into one shopping list: the same ingredient merged across
 * dishes with its units converted (g/kg, ml/l, pieces, spoons; cups and spoons weighed by the
 * ingredient's family), written in the answer language and ordered by aisle.
 */
import type { ShoppingListItemAnswerMap } from '#common/functions';
import { formatQuantity, roundMetric, type Amount } from '../language/amount';
import { LOCALE_OF, type Language } from '../language/languages';
import { normalizeText, stemPhrase } from '../language/normalize';
import type { Aisle, CatalogueIngredient } from '../model/catalogueSchema';
import { gramsPerMillilitre } from '../model/ingredientDensity';

/** The order of a walk through a supermarket. */
export const AISLE_ORDER: readonly Aisle[] = [
  'produce',
  'bakery',
  'meat',
  'fish',
  'dairy_eggs',
  'pasta_rice_grains',
  'canned_jarred',
  'baking',
  'spices_condiments',
  'oils_vinegars',
  'nuts_seeds_dried',
  'frozen',
  'beverages',
  'other',
];

const TEASPOONS_PER_TABLESPOON = 3;
/** Past ten tablespoons of something, a shop sells it by weight. */
const SPOONS_BEFORE_WEIGHING = 10 * TEASPOONS_PER_TABLESPOON;
/** A spoon is taken as 5 ml (or 5 g: close enough to merge with a packet's weight). */
const ML_PER_TEASPOON = 5;

interface Tally {
  readonly ingredient: CatalogueIngredient | undefined;
  readonly typedName: string;
  grams: number;
  millilitres: number;
  pieces: number;
  teaspoons: number;
  readonly counted: Map<string, { label: string; value: number }>;
  /** The requested dishes that need it, in request order. */
  readonly dishes: string[];
}

export class ShoppingBasket {
  private readonly tallies = new Map<string, Tally>();

  /**
   * Adds an amount of a catalogue ingredient. Pantry staples are taken as at home, but for
   * cooking oil in a real amount (see `isBoughtStaple`).
   */
  addIngredient(ingredient: CatalogueIngredient, amount: Amount, dishTitle?: string): void {
    if (ingredient.staple === true && ingredient.aisle !== 'oils_vinegars') return;
    this.add(`id:${ingredient.id}`, ingredient, ingredient.id, amount, dishTitle);
  }

  /** Adds an ingredient the catalogue does not know, merged with others typed alike. */
  addTyped(name: string, amount: Amount, dishTitle?: string): void {
    const normalized = normalizeText(name);
    if (normalized.length === 0) return;
    this.add(`typed:${stemPhrase(normalized)}`, undefined, name.trim(), amount, dishTitle);
  }

  private add(
    key: string,
    ingredient: CatalogueIngredient | undefined,
    typedName: string,
    amount: Amount,
    dishTitle: string | undefined,
  ): void {
    let tally = this.tallies.get(key);
    if (tally === undefined) {
      tally = {
        ingredient,
        typedName,
        grams: 0,
        millilitres: 0,
        pieces: 0,
        teaspoons: 0,
        counted: new Map(),
        dishes: [],
      };
      this.tallies.set(key, tally);
    }
    if (dishTitle !== undefined && !tally.dishes.includes(dishTitle)) tally.dishes.push(dishTitle);
    if (amount.kind === 'to_taste') return;
    if (amount.kind === 'counted') {
      const labelKey = stemPhrase(normalizeText(amount.label));
      const entry = tally.counted.get(labelKey) ?? { label: amount.label, value: 0 };
      entry.value += amount.value;
      tally.counted.set(labelKey, entry);
      return;
    }
    switch (amount.unit) {
      case 'g':
        tally.grams += amount.value;
        break;
      case 'ml':
        tally.millilitres += amount.value;
        break;
      case 'piece':
        tally.pieces += amount.value;
        break;
      case 'tbsp':
        tally.teaspoons += amount.value * TEASPOONS_PER_TABLESPOON;
        break;
      case 'tsp':
        tally.teaspoons += amount.value;
        break;
    }
  }

  items(language: Language): ShoppingListItemAnswerMap[] {
    const collator = new Intl.Collator(LOCALE_OF[language], { sensitivity: 'base' });
    return [...this.tallies.values()]
      .filter((tally) => tally.ingredient?.staple !== true || isBoughtStaple(tally))
      .map((tally) => {
        const parts = quantityParts(tally);
        return {
          aisle: AISLE_ORDER.indexOf(tally.ingredient?.aisle ?? 'other'),
          item: {
            ingredient: capitalise(nameOf(tally, parts, language)),
            quantity: parts.map((part) => formatQuantity(language, part)).join(' + '),
            ...(tally.dishes.length === 0 ? {} : { dishes: [...tally.dishes] }),
          },
        };
      })
      .sort((a, b) => a.aisle - b.aisle || collator.compare(a.item.ingredient, b.item.ingredient))
      .map(({ item }) => item);
  }
}

/** The oil in the cupboard covers a spoon or two; more than that goes on the list. */
const OIL_AT_HOME_ML = 2 * TEASPOONS_PER_TABLESPOON * ML_PER_TEASPOON;

function isBoughtStaple(tally: Tally): boolean {
  return tally.millilitres + tally.grams + tally.teaspoons * ML_PER_TEASPOON > OIL_AT_HOME_ML;
}

/** A list names what it counts in the plural ("Eggs: 6", "Flour: 1 kg") unless it is just one ("Red onion: 1"). */
function nameOf(tally: Tally, parts: readonly Amount[], language: Language): string {
  if (tally.ingredient === undefined) return tally.typedName;
  const names = tally.ingredient.names[language];
  const [only] = parts;
  const justOne =
    parts.length === 1 && only?.kind === 'measure' && only.unit === 'piece' && only.value === 1;
  return justOne ? names.one : names.other;
}

/** Converts within the ingredient's unit family where the catalogue says how, in buying units. */
function quantityParts(tally: Tally): Amount[] {
  let { grams, millilitres, pieces, teaspoons } = tally;
  const family = tally.ingredient?.unitFamily;
  const gramsPerPiece = tally.ingredient?.gramsPerPiece;
  // A cup of flour weighs 125 g, of sugar 200 g: measures convert by the ingredient's weight.
  const density = tally.ingredient === undefined ? 1 : gramsPerMillilitre(tally.ingredient);
  if (family === 'mass') {
    grams += millilitres * density;
    millilitres = 0;
    if (pieces > 0 && gramsPerPiece !== undefined) {
      grams += pieces * gramsPerPiece;
      pieces = 0;
    }
    if (teaspoons > 0 && (grams > 0 || teaspoons > SPOONS_BEFORE_WEIGHING)) {
      grams += teaspoons * ML_PER_TEASPOON * density;
      teaspoons = 0;
    }
  } else if (family === 'volume') {
    millilitres += grams / density;
    grams = 0;
    if (teaspoons > 0 && millilitres > 0) {
      millilitres += teaspoons * ML_PER_TEASPOON;
      teaspoons = 0;
    }
  } else if (family === 'piece' && grams > 0 && pieces > 0 && gramsPerPiece !== undefined) {
    // Weighed by someone, so kept in grams: "200 g tomatoes" never becomes "2 tomatoes".
    grams += pieces * gramsPerPiece;
    pieces = 0;
  }

  const parts: Amount[] = [];
  if (pieces > 0) parts.push({ kind: 'measure', unit: 'piece', value: piecesToBuy(pieces) });
  if (grams > 0) parts.push({ kind: 'measure', unit: 'g', value: roundMetric(grams) });
  if (millilitres > 0) parts.push({ kind: 'measure', unit: 'ml', value: roundMetric(millilitres) });
  if (teaspoons >= TEASPOONS_PER_TABLESPOON) {
    parts.push({
      kind: 'measure',
      unit: 'tbsp',
      value: upToHalf(teaspoons / TEASPOONS_PER_TABLESPOON),
    });
  } else if (teaspoons > 0) {
    parts.push({ kind: 'measure', unit: 'tsp', value: upToHalf(teaspoons) });
  }
  for (const { label, value } of tally.counted.values()) {
    parts.push({ kind: 'counted', label, value: Math.ceil(value - 1e-9) });
  }
  return parts;
}

/** Whole pieces are what a shop sells: half an onion for a recipe still means one onion. */
function piecesToBuy(value: number): number {
  return Math.max(1, Math.ceil(value - 1e-9));
}

function upToHalf(value: number): number {
  return Math.max(0.5, Math.ceil(value * 2 - 1e-9) / 2);
}

function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
