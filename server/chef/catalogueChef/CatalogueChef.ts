/**
 * The built-in chef: answers the four AI functions from the curated dish catalogue, offline,
 * honouring every constraint of the request.
 */
import type {
  DishSuggestionRequestMap,
  DishSuggestionsAnswer,
  PlanDayAnswerMap,
  RecipeAnswer,
  RecipeRequestMap,
  ShoppingListAnswer,
  ShoppingListRequestMap,
  WeeklyPlanAnswer,
  WeeklyPlanRequestMap,
} from '#common/functions';
import { MEAL_TYPES } from '#common/vocabulary';
import { ChefError, type Chef, type ChefContext } from '../Chef';
import { languageOfRequest, type Language } from '../language/languages';
import type { Catalogue } from '../model/Catalogue';
import { recentlyPlannedTitles, startOfPlannedWeek } from '../shared/previousPlans';
import { dishKeysOfChain, recordAnswer } from '../shared/responseChain';
import { allows, constraintsOf } from './dishConstraints';
import { pickVaried, rankDishes, type RandomSource } from './dishPicker';
import { dishAnswer } from './dishText';
import { planWeek } from './weeklyPlanner';
import { ownDishOfTitle, ownDishRecipe } from './ownDishRecipe';
import { collectShoppingList } from './shoppingListCollector';

/**
 * The message of the NOT_FOUND answer for a title the catalogue does not know; the client shows
 * its own text for it.
 */
export const UNKNOWN_DISH_MESSAGE = "The built-in chef doesn't know this dish yet";

/** The note on a dish that lacks a few of the ingredients at hand: "Also needs: onion, chives". */
const ALSO_NEEDS: Readonly<Record<Language, (names: readonly string[]) => string>> = {
  en: (names) => `Also needs: ${names.join(', ')}`,
  it: (names) => `${names.length === 1 ? 'Serve' : 'Servono'} anche: ${names.join(', ')}`,
  es: (names) => `También necesita: ${names.join(', ')}`,
  fr: (names) => `Il faut aussi : ${names.join(', ')}`,
  de: (names) => `Außerdem nötig: ${names.join(', ')}`,
};

/** How many dishes one suggestion answer holds when enough fit. */
export const SUGGESTIONS_PER_ANSWER = 5;

export interface CatalogueChefOptions {
  readonly random?: RandomSource;
}

export class CatalogueChef implements Chef {
  private readonly random: RandomSource;

  constructor(
    readonly catalogue: Catalogue,
    options: CatalogueChefOptions = {},
  ) {
    this.random = options.random ?? Math.random;
  }

  async suggestDishes(
    request: DishSuggestionRequestMap,
    context: ChefContext,
  ): Promise<DishSuggestionsAnswer> {
    const language = languageOfRequest(request.language);
    const constraints = constraintsOf(request, this.catalogue, language);
    const chain = await dishKeysOfChain(context.responses, request.previousResponseId);
    const { mealType } = request;
    const candidates = this.catalogue.dishes.filter(
      (dish) =>
        !chain.keys.has(dish.id) &&
        (mealType === undefined || dish.data.mealTypes.includes(mealType)) &&
        allows(constraints, dish),
    );
    const ranked = pickVaried(
      rankDishes(candidates, constraints, this.random),
      SUGGESTIONS_PER_ANSWER,
    );
    const picked = ranked.map(({ dish }) => dish);
    const resId = await recordAnswer(
      context.responses,
      picked.map((dish) => dish.id),
      chain.found ? request.previousResponseId : undefined,
    );
    return {
      dishes: ranked.map(({ dish, preference }) => {
        const answer = dishAnswer(this.catalogue, dish, language, request.numOfPeople);
        if (preference.missing.length === 0) return answer;
        const names = preference.missing.map(
          (id) => this.catalogue.ingredient(id).names[language].one,
        );
        return { ...answer, notes: ALSO_NEEDS[language](names) };
      }),
      resId,
    };
  }

  async suggestWeeklyPlan(
    request: WeeklyPlanRequestMap,
    context: ChefContext,
  ): Promise<WeeklyPlanAnswer> {
    const language = languageOfRequest(request.language);
    const constraints = constraintsOf(request, this.catalogue, language);
    const chain = await dishKeysOfChain(context.responses, request.previousResponseId);
    const avoid = new Set(chain.keys);
    if (request.considerPreviousWeeklyPlans) {
      const weekStart = startOfPlannedWeek(request.startingDate, context.now);
      for (const title of await recentlyPlannedTitles(context.documents, weekStart)) {
        for (const hit of this.catalogue.titleMatcher.exactMatches(title)) avoid.add(hit.dishId);
      }
    }
    const mealTypes = MEAL_TYPES.filter((mealType) => request.mealsTypes.includes(mealType));
    const week = planWeek({
      candidates: this.catalogue.dishes.filter((dish) => allows(constraints, dish)),
      constraints,
      mealTypes,
      days: request.numOfDays,
      avoid,
      random: this.random,
    });
    const plan: PlanDayAnswerMap[] = week.map((day) => {
      const answer: PlanDayAnswerMap = {};
      for (const [mealType, dish] of day) answer[mealType] = [dish.data.titles[language]];
      return answer;
    });
    // Days are empty only when no dish passes the constraints at all; the app drops empty days.
    if (plan.every((day) => Object.keys(day).length === 0)) plan.length = 0;
    const resId = await recordAnswer(
      context.responses,
      week.flatMap((day) => [...day.values()].map((dish) => dish.id)),
      chain.found ? request.previousResponseId : undefined,
    );
    return { plan, resId };
  }

  async getRecipe(request: RecipeRequestMap, context: ChefContext): Promise<RecipeAnswer> {
    const language = languageOfRequest(request.language);
    const hinted = await dishKeysOfChain(context.responses, request.resId);
    const title = request.dishTitle.trim();
    const found = this.catalogue.findDish(title, { hinted: hinted.keys, language });
    // A title or another name of the dish is the caller's own word for it.
    const named = found !== undefined && (found.kind === 'title' || found.kind === 'alias');
    // The user's own ingredients are theirs: the chef only writes a method for them.
    const own = await ownDishOfTitle(context.documents, request.dishTitle);
    if (own !== undefined) {
      const exactDish = named ? found.dish : undefined;
      const answer = ownDishRecipe(this.catalogue, own, exactDish, language, request.numOfPeople);
      const resId = await recordAnswer(
        context.responses,
        exactDish === undefined ? [] : [exactDish.id],
        hinted.found ? request.resId : undefined,
      );
      return { dish: { ...answer, title }, resId };
    }
    if (found === undefined) {
      throw new ChefError('NOT_FOUND', `${UNKNOWN_DISH_MESSAGE}: "${title}"`);
    }
    const { dish } = found;
    const resId = await recordAnswer(
      context.responses,
      [dish.id],
      hinted.found ? request.resId : undefined,
    );
    // A name of the dish keeps the caller's own title; head words or a misspelling get the
    // catalogue's, which says which dish was found.
    const answeredTitle = named ? title : dish.data.titles[language];
    return {
      dish: dishAnswer(this.catalogue, dish, language, request.numOfPeople, answeredTitle),
      resId,
    };
  }

  async extractShoppingList(
    request: ShoppingListRequestMap,
    context: ChefContext,
  ): Promise<ShoppingListAnswer> {
    const language = languageOfRequest(request.language);
    const { items, dishKeys, unresolved } = await collectShoppingList(
      this.catalogue,
      request.dishes,
      context.documents,
      language,
    );
    const resId = await recordAnswer(context.responses, dishKeys, undefined);
    return unresolved.length === 0
      ? { shoppingList: items, resId }
      : { shoppingList: items, resId, unresolvedDishes: unresolved };
  }
}
