/**
 * Turning the functions' answers into records. Anything off the promised shape fails with
 * `MalformedAnswerError` (or the dish reader's `DocumentConversionError`) rather than
 * answering half a result.
 */
import { FUNCTION_NAMES } from '../../common/functions';
import { MEAL_TYPES } from '../../common/vocabulary';
import { isWireMap } from '../../common/wire';
import type { WireMap, WireValue } from '../../common/wire';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { MalformedAnswerError } from './MalformedAnswerError';
import type {
  DishSuggestionsResult,
  RecipeResult,
  ShoppingListResult,
  WeeklyPlanResult,
} from './results';

const AI_SOURCE = 'ai';

class AnswerReader {
  constructor(
    readonly functionName: string,
    readonly map: WireMap,
  ) {}

  fault(path: string, problem: 'missing' | 'wrong_type'): MalformedAnswerError {
    return new MalformedAnswerError(this.functionName, path, problem);
  }

  /** Absent and null both read as none. */
  optional(key: string): WireValue | undefined {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  requiredList(key: string): readonly WireValue[] {
    const value = this.map[key];
    if (value === undefined || value === null) throw this.fault(key, 'missing');
    if (!Array.isArray(value)) throw this.fault(key, 'wrong_type');
    return value;
  }

  optionalList(key: string): readonly WireValue[] | undefined {
    const value = this.optional(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw this.fault(key, 'wrong_type');
    return value;
  }

  requiredMap(key: string): WireMap {
    const value = this.map[key];
    if (value === undefined || value === null) throw this.fault(key, 'missing');
    if (!isWireMap(value)) throw this.fault(key, 'wrong_type');
    return value;
  }

  resId(): string | null {
    const value = this.optional('resId');
    if (value === undefined) return null;
    if (typeof value !== 'string') throw this.fault('resId', 'wrong_type');
    return value;
  }

  mapAt(list: readonly WireValue[], index: number, path: string): WireMap {
    const element = list[index];
    if (!isWireMap(element)) throw this.fault(`${path}[${index}]`, 'wrong_type');
    return element;
  }
}

export function readDishSuggestions(answer: WireMap, numOfPeople: number): DishSuggestionsResult {
  const read = new AnswerReader(FUNCTION_NAMES.suggestDishes, answer);
  const list = read.requiredList('dishes');
  const dishes = list.map((_, index) =>
    Dish.fromDocument(undefined, read.mapAt(list, index, 'dishes'), {
      source: AI_SOURCE,
      numPeople: numOfPeople,
    }),
  );
  return { dishes, resId: read.resId(), errorCode: null };
}

/**
 * Day i of the answer (empty days dropped) fills target day i; extra days are cut off. Each
 * title becomes a new unsaved AI dish in the slot's dish list; the id lists stay empty.
 */
export function readWeeklyPlan(
  answer: WireMap,
  targetDays: readonly DailyPlan[],
  numOfPeople: number,
): WeeklyPlanResult {
  const read = new AnswerReader(FUNCTION_NAMES.suggestWeeklyPlan, answer);
  const list = read.requiredList('plan');
  const days = list
    .map((_, index) => ({ index, day: read.mapAt(list, index, 'plan') }))
    .filter(({ day }) => Object.keys(day).length > 0)
    .slice(0, targetDays.length);
  const plan = days.map(({ index, day }, position) => {
    const target = targetDays[position];
    if (target === undefined) throw read.fault(`plan[${index}]`, 'wrong_type');
    const dailyPlan = new DailyPlan(target.date);
    const dayRead = new AnswerReader(read.functionName, day);
    for (const mealType of MEAL_TYPES) {
      const titles = dayRead.optionalList(mealType);
      if (titles === undefined) continue;
      const dishes = titles.map((title, titleAt) => {
        if (typeof title !== 'string') {
          throw read.fault(`plan[${index}].${mealType}[${titleAt}]`, 'wrong_type');
        }
        return new Dish({ title, numPeople: numOfPeople, source: AI_SOURCE, deleted: false });
      });
      dailyPlan.setResolvedDishes(mealType, dishes);
    }
    return dailyPlan;
  });
  return { plan, resId: read.resId(), errorCode: null };
}

/** The recipe comes back as the whole dish; it keeps the given dish's id and owner. */
export function readRecipe(answer: WireMap, given: Dish, numOfPeople: number): RecipeResult {
  const read = new AnswerReader(FUNCTION_NAMES.getRecipe, answer);
  const dish = Dish.fromDocument(given.id, read.requiredMap('dish'), {
    source: AI_SOURCE,
    numPeople: numOfPeople,
  });
  dish.userId = given.userId;
  return { dish, resId: read.resId(), errorCode: null };
}

export function readShoppingList(answer: WireMap): ShoppingListResult {
  const read = new AnswerReader(FUNCTION_NAMES.extractShoppingList, answer);
  const list = read.optionalList('shoppingList') ?? [];
  const items = list.map((_, index) => {
    const path = `shoppingList[${index}]`;
    const item = read.mapAt(list, index, 'shoppingList');
    const { ingredient, quantity } = item;
    if (typeof ingredient !== 'string') {
      throw read.fault(`${path}.ingredient`, ingredient === undefined ? 'missing' : 'wrong_type');
    }
    if (quantity !== undefined && quantity !== null && typeof quantity !== 'string') {
      throw read.fault(`${path}.quantity`, 'wrong_type');
    }
    return new ShoppingListItem(ingredient, quantity ?? '', false);
  });
  return { items, resId: read.resId(), errorCode: null };
}
