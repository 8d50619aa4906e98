/** The chef at scale: an OpenAI-compatible chat model answers, and its answers are checked. */
import type {
  DishAnswerMap,
  DishSuggestionRequestMap,
  DishSuggestionsAnswer,
  PlanDayAnswerMap,
  RecipeAnswer,
  RecipeRequestMap,
  ShoppingListAnswer,
  ShoppingListRequestMap,
  WeeklyPlanAnswer,
  WeeklyPlanRequestMap,
} from '../../../common/functions';
import { MEAL_TYPES } from '../../../common/vocabulary';
import type { Chef, ChefContext } from '../Chef';
import { normalizeText } from '../language/normalize';
import { recentlyPlannedTitles, startOfPlannedWeek } from '../shared/previousPlans';
import { dishKeysOfChain, recordAnswer } from '../shared/responseChain';
import {
  recipeSchema,
  shoppingListSchema,
  suggestionsSchema,
  weeklyPlanSchema,
  type ModelDish,
} from './answerSchemas';
import { ModelClient, type ModelClientSettings } from './modelClient';
import { recipePrompt, shoppingListPrompt, suggestionsPrompt, weeklyPlanPrompt } from './prompts';

/** At most this many earlier titles go into a prompt; the chain lists the newest first. */
const MAX_AVOIDED_TITLES = 120;

export class OpenAiChef implements Chef {
  private readonly model: ModelClient;

  constructor(settings: ModelClientSettings) {
    this.model = new ModelClient(settings);
  }

  async suggestDishes(
    request: DishSuggestionRequestMap,
    context: ChefContext,
  ): Promise<DishSuggestionsAnswer> {
    const chain = await dishKeysOfChain(context.responses, request.previousResponseId);
    const answer = await this.model.askJson({
      name: 'dish_suggestions',
      prompt: suggestionsPrompt(request, [...chain.keys].slice(0, MAX_AVOIDED_TITLES)),
      schema: suggestionsSchema,
      signal: context.signal,
    });
    // The prompt asks for no repeats; what repeats anyway is dropped, never shown twice.
    const seen = new Set([...chain.keys].map(normalizeText));
    const dishes: ModelDish[] = [];
    for (const dish of answer.dishes) {
      const key = normalizeText(dish.title);
      if (seen.has(key)) continue;
      seen.add(key);
      dishes.push(dish);
    }
    const resId = await recordAnswer(
      context.responses,
      dishes.map((dish) => dish.title),
      chain.found ? request.previousResponseId : undefined,
    );
    return { dishes: dishes.map((dish) => dishMap(dish, request.numOfPeople)), resId };
  }

  async suggestWeeklyPlan(
    request: WeeklyPlanRequestMap,
    context: ChefContext,
  ): Promise<WeeklyPlanAnswer> {
    const recent = request.considerPreviousWeeklyPlans
      ? await recentlyPlannedTitles(
          context.documents,
          startOfPlannedWeek(request.startingDate, context.now),
        )
      : [];
    const mealTypes = MEAL_TYPES.filter((mealType) => request.mealsTypes.includes(mealType));
    const answer = await this.model.askJson({
      name: 'weekly_plan',
      prompt: weeklyPlanPrompt(request, [...new Set(recent)].slice(0, MAX_AVOIDED_TITLES)),
      schema: weeklyPlanSchema,
      check: (candidate) => {
        if (candidate.plan.length < request.numOfDays) {
          return `"plan" has ${candidate.plan.length} days where ${request.numOfDays} were asked for`;
        }
        const days = candidate.plan.slice(0, request.numOfDays);
        // The app drops an empty day and moves the following ones up a date.
        const empty = days.findIndex((day) => mealTypes.every((meal) => day[meal].length === 0));
        if (empty >= 0) return `day ${empty + 1} of "plan" has no dish for the asked meals`;
        const titles = days
          .flatMap((day) => mealTypes.flatMap((mealType) => day[mealType]))
          .map(normalizeText);
        const repeated = titles.find((title, index) => titles.indexOf(title) !== index);
        return repeated === undefined ? undefined : `the dish "${repeated}" appears twice`;
      },
      signal: context.signal,
    });
    const plan = answer.plan.slice(0, request.numOfDays).map((day) => {
      const map: PlanDayAnswerMap = {};
      for (const mealType of mealTypes) if (day[mealType].length > 0) map[mealType] = day[mealType];
      return map;
    });
    const resId = await recordAnswer(
      context.responses,
      plan.flatMap((day) => mealTypes.flatMap((mealType) => day[mealType] ?? [])),
      undefined,
    );
    return { plan, resId };
  }

  async getRecipe(request: RecipeRequestMap, context: ChefContext): Promise<RecipeAnswer> {
    const answer = await this.model.askJson({
      name: 'recipe',
      prompt: recipePrompt(request),
      schema: recipeSchema,
      signal: context.signal,
    });
    const resId = await recordAnswer(context.responses, [answer.dish.title], undefined);
    return { dish: dishMap(answer.dish, request.numOfPeople), resId };
  }

  async extractShoppingList(
    request: ShoppingListRequestMap,
    context: ChefContext,
  ): Promise<ShoppingListAnswer> {
    const answer = await this.model.askJson({
      name: 'shopping_list',
      prompt: shoppingListPrompt(request),
      schema: shoppingListSchema,
      signal: context.signal,
    });
    const resId = await recordAnswer(context.responses, [], undefined);
    return { shoppingList: answer.shoppingList, resId };
  }
}

function dishMap(dish: ModelDish, people: number): DishAnswerMap {
  return {
    title: dish.title,
    preparation_time: dish.preparation_time,
    cooking_time: dish.cooking_time,
    difficulty: dish.difficulty,
    ingredients: dish.ingredients,
    recipe: dish.recipe,
    num_people: people,
    source: 'ai',
  };
}
