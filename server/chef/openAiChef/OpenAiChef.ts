/**
 * The chef at scale: an OpenAI-compatible chat model answers, and its answers are read
 * tolerantly, cleaned, and checked against the caller's diet before anyone sees them.
 */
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
} from '#common/functions';
import { MEAL_TYPES, type MealType } from '#common/vocabulary';
import type { Chef, ChefContext } from '../Chef';
import { ENGLISH_NAME_OF, languageOfRequest, type Language } from '../language/languages';
import { normalizeText } from '../language/normalize';
import type { Catalogue } from '../model/Catalogue';
import { recentlyPlannedTitles, startOfPlannedWeek } from '../shared/previousPlans';
import { dishKeysOfChain, recordAnswer } from '../shared/responseChain';
import { AnswerLanguage } from './answerLanguage';
import {
  MAX_SUGGESTED_DISHES,
  readDishList,
  readPlan,
  readRecipe,
  readShoppingList,
  recipeSchema,
  shoppingListSchema,
  suggestionsSchema,
  weeklyPlanSchema,
  type ModelDish,
  type ShoppingItem,
} from './answerSchemas';
import { DishSafety, dietRulesOf } from './dishSafety';
import { ModelClient, type ModelClientSettings, type Reading } from './modelClient';
import { recipePrompt, shoppingListPrompt, suggestionsPrompt, weeklyPlanPrompt } from './prompts';

/** At most this many earlier titles go into a prompt; the chain lists the newest first. */
const MAX_AVOIDED_TITLES = 120;
/** Fewer usable suggestions than this are worth one repair. */
export const MIN_USABLE_SUGGESTIONS = 3;

/**
 * The four request methods share one path: settle the diet rules and the language, hand askJson a
 * prompt, a schema and a local read function, then store the titles with recordAnswer and return
 * the result with its resId. read decides what counts as an answer: it returns a value, or a
 * problem in words, sometimes with a weighted partial value. The state of a request lives in the
 * method's locals, not in the fields, so requests do not mix.
 */
export class OpenAiChef implements Chef {
  private readonly model: ModelClient;
  private readonly safety: DishSafety;
  private readonly language: AnswerLanguage;

  constructor(settings: ModelClientSettings, catalogue: Catalogue) {
    this.model = new ModelClient(settings);
    this.safety = new DishSafety(catalogue);
    this.language = new AnswerLanguage(catalogue);
  }

  async suggestDishes(
    request: DishSuggestionRequestMap,
    context: ChefContext,
  ): Promise<DishSuggestionsAnswer> {
    const chain = await dishKeysOfChain(context.responses, request.previousResponseId);
    const rules = dietRulesOf(request.dietType, request.intolerances);
    const language = languageOfRequest(request.language);
    // An empty list is a fair answer only if the caller limited the dishes to given ingredients
    // and named at least one; the flag without ingredients does not count.
    const emptyIsAnAnswer =
      request.suggestOnlyDishesContainingGivenIngredients === true &&
      (request.ingredients ?? []).length > 0;
    // The prompt asks for no repeats; what repeats anyway is dropped, never shown twice.
    const seen = new Set([...chain.keys].map(normalizeText));
    // Kept outside read, so dishes add up if read runs on more than one reply: 2 usable dishes
    // from a first reply and 2 new ones from a second make 4, which passes.
    const collected: ModelDish[] = [];
    const read = (data: unknown): Reading<ModelDish[]> => {
      const list = readDishList(data);
      if (list === undefined) return { ok: false, problem: 'the answer holds no "dishes" list' };
      // Checked before the loop, so a reply in the wrong language adds nothing to collected or
      // seen.
      const wrong = this.language.otherLanguageOf(dishTexts(list.dishes), language);
      if (wrong !== undefined) return wrongLanguage(wrong, language);
      let repeats = 0;
      let unsafe = 0;
      for (const dish of list.dishes) {
        const key = normalizeText(dish.title);
        // Repeats are tested first, so a dish that is both repeated and unsafe counts as a repeat.
        // An unsafe title is not added to seen and may be accepted later with other ingredients.
        if (seen.has(key)) repeats += 1;
        else if (!this.safety.allows(rules, dish, language)) unsafe += 1;
        else {
          seen.add(key);
          collected.push(dish);
        }
      }
      const value = collected.slice(0, MAX_SUGGESTED_DISHES);
      if (value.length >= MIN_USABLE_SUGGESTIONS) return { ok: true, value };
      // dropped has to be counted too: a reply whose entries were all unreadable has no dishes
      // either, but it is a failure and not an empty answer.
      if (list.dishes.length + list.dropped === 0 && emptyIsAnAnswer) return { ok: true, value };
      return {
        ok: false,
        problem:
          `only ${value.length} usable dishes (${list.dropped} without a title, ingredients or recipe, ` +
          `${unsafe} breaking the diet or intolerance rules, ${repeats} already suggested); give 3 to 5 new ones`,
        ...(value.length > 0 ? { partial: { value, weight: value.length } } : {}),
      };
    };
    // The prompt names at most 120 earlier titles, while seen holds the whole chain, so an older
    // title the model was not told about is still dropped.
    const dishes = await this.model.askJson({
      name: 'dish_suggestions',
      prompt: suggestionsPrompt(request, [...chain.keys].slice(0, MAX_AVOIDED_TITLES)),
      schema: suggestionsSchema,
      read,
      signal: context.signal,
      log: context.log,
      meter: context.meter,
    });
    // The new answer is linked to the previous id only if that chain was found; otherwise it is
    // recorded without a predecessor.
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
    // These titles only steer the prompt; unlike the chain keys in suggestDishes, they are not
    // enforced in read.
    const recent = request.considerPreviousWeeklyPlans
      ? await recentlyPlannedTitles(
          context.documents,
          startOfPlannedWeek(request.startingDate, context.now),
        )
      : [];
    // Filtering MEAL_TYPES instead of the request gives the vocabulary's order and ignores a meal
    // type asked for twice.
    const mealTypes = MEAL_TYPES.filter((mealType) => request.mealsTypes.includes(mealType));
    const rules = dietRulesOf(request.dietType, request.intolerances);
    const language = languageOfRequest(request.language);
    const read = (data: unknown): Reading<PlanDayAnswerMap[]> => {
      const days = readPlan(data);
      if (days === undefined) return { ok: false, problem: 'the answer holds no "plan" list' };
      const wrong = this.language.otherLanguageOf(
        days.flatMap((day) => mealTypes.flatMap((mealType) => day[mealType])).join('\n'),
        language,
      );
      if (wrong !== undefined) return wrongLanguage(wrong, language);
      // Created anew on each call, unlike collected in suggestDishes, because a plan is judged as
      // a whole. It spans days and meals, so a title used for lunch on day 1 is refused for dinner
      // on day 2.
      const used = new Set<string>();
      const plan: PlanDayAnswerMap[] = [];
      for (const day of days.slice(0, request.numOfDays)) {
        const map: PlanDayAnswerMap = {};
        for (const mealType of mealTypes) {
          // A plan carries titles only, so the diet rules can be checked against nothing but the
          // title here.
          const titles = day[mealType].filter((title) => {
            const key = normalizeText(title);
            if (used.has(key) || !this.safety.allows(rules, { title }, language)) return false;
            used.add(key);
            return true;
          });
          // A meal that lost all its titles is left out of the map; the day still counts while
          // another asked meal has a dish.
          if (titles.length > 0) map[mealType] = titles;
        }
        // The app drops an empty day and moves the following ones up a date: stop before it.
        if (Object.keys(map).length === 0) break;
        plan.push(map);
      }
      // A short reply and the break above both end here. With 7 days asked and nothing usable on
      // day 4, plan.length is 3, the problem names day 4, and the first 3 days are offered as a
      // partial of weight 3.
      if (plan.length === request.numOfDays) return { ok: true, value: plan };
      return {
        ok: false,
        problem: `day ${plan.length + 1} of "plan" has no usable dish for ${mealTypes.join(', ')}; ${request.numOfDays} days with a new dish for each asked meal are needed, none breaking the rules`,
        ...(plan.length > 0 ? { partial: { value: plan, weight: plan.length } } : {}),
      };
    };
    // Duplicates are removed before the cut, so a dish planned in several weeks takes only one of
    // the 120 places.
    const plan = await this.model.askJson({
      name: 'weekly_plan',
      prompt: weeklyPlanPrompt(request, [...new Set(recent)].slice(0, MAX_AVOIDED_TITLES)),
      schema: weeklyPlanSchema,
      read,
      signal: context.signal,
      log: context.log,
      meter: context.meter,
    });
    // Titles are flattened day by day in meal order; the empty-list fallback covers meals left out
    // of a day's map.
    const resId = await recordAnswer(
      context.responses,
      plan.flatMap((day) => mealTypes.flatMap((mealType: MealType) => day[mealType] ?? [])),
      undefined,
    );
    return { plan, resId };
  }

  /**
   * The diet comes from the stored profile, not from the request. The same rules go into the
   * prompt and into the check, so the model is told what its answer is held to.
   */
  async getRecipe(request: RecipeRequestMap, context: ChefContext): Promise<RecipeAnswer> {
    const profile = await context.documents.profile();
    const rules = dietRulesOf(profile.dietType, profile.intolerances);
    const language = languageOfRequest(request.language);
    const read = (data: unknown): Reading<ModelDish> => {
      const dish = readRecipe(data);
      if (dish === undefined) {
        return { ok: false, problem: '"dish" needs a title, ingredients and a recipe' };
      }
      const wrong = this.language.otherLanguageOf(dishTexts([dish]), language);
      if (wrong !== undefined) return wrongLanguage(wrong, language);
      // The title is the caller's own; only what goes into the dish has to keep the rules.
      if (!this.safety.allows(rules, { ...dish, title: '' }, language)) {
        return { ok: false, problem: 'the ingredients break the diet or intolerance rules' };
      }
      return { ok: true, value: dish };
    };
    const dish = await this.model.askJson({
      name: 'recipe',
      prompt: recipePrompt(request, rules),
      schema: recipeSchema,
      read,
      signal: context.signal,
      log: context.log,
      meter: context.meter,
    });
    const resId = await recordAnswer(context.responses, [dish.title], undefined);
    return { dish: dishMap(dish, request.numOfPeople), resId };
  }

  async extractShoppingList(
    request: ShoppingListRequestMap,
    context: ChefContext,
  ): Promise<ShoppingListAnswer> {
    const profile = await context.documents.profile();
    const rules = dietRulesOf(profile.dietType, profile.intolerances);
    const language = languageOfRequest(request.language);
    const read = (data: unknown): Reading<ShoppingItem[]> => {
      const items = readShoppingList(data);
      if (items === undefined)
        return { ok: false, problem: 'the answer holds no "shoppingList" list' };
      // readShoppingList also returns an empty list when there were entries but none had a usable
      // ingredient, so both cases are refused here.
      if (items.length === 0) return { ok: false, problem: '"shoppingList" is empty' };
      const wrong = this.language.otherLanguageOf(
        items.map((item) => `${item.quantity} ${item.ingredient}`).join('\n'),
        language,
      );
      if (wrong !== undefined) return wrongLanguage(wrong, language);
      // The prompt asks for items that keep the caller's rules; one that breaks them is sent back.
      const unsafe = items.filter(
        (item) => !this.safety.allows(rules, { title: '', ingredients: item.ingredient }, language),
      );
      // One forbidden item refuses the whole list and is named in the problem. No partial is
      // offered, unlike for dishes and plans, so read never hands on a list with such an item.
      if (unsafe.length > 0) {
        return {
          ok: false,
          problem: `${unsafe.map((item) => `"${item.ingredient}"`).join(', ')} break the diet or intolerance rules; replace them with ingredients that keep the rules`,
        };
      }
      return { ok: true, value: items };
    };
    const shoppingList = await this.model.askJson({
      name: 'shopping_list',
      prompt: shoppingListPrompt(request, rules),
      schema: shoppingListSchema,
      read,
      signal: context.signal,
      log: context.log,
      meter: context.meter,
    });
    // A shopping list has no dish titles to remember, but the call is still needed for the resId.
    const resId = await recordAnswer(context.responses, [], undefined);
    return { shoppingList, resId };
  }
}

/**
 * Ingredients and recipe are joined in because a title alone often holds too few telling words for
 * a language verdict.
 */
function dishTexts(dishes: readonly ModelDish[]): string {
  return dishes.map((dish) => `${dish.title}\n${dish.ingredients}\n${dish.recipe}`).join('\n');
}

/**
 * A failure carries no value, so T is free and the result fits each read function. No partial is
 * given.
 */
function wrongLanguage<T>(written: Language, asked: Language): Reading<T> {
  return {
    ok: false,
    problem: `the texts are written in ${ENGLISH_NAME_OF[written]}, not in ${ENGLISH_NAME_OF[asked]}`,
  };
}

/**
 * Times and difficulty the model left out stay absent; num_people is the caller's number, not the
 * model's.
 */
function dishMap(dish: ModelDish, people: number): DishAnswerMap {
  return { ...dish, num_people: people, source: 'ai' };
}
