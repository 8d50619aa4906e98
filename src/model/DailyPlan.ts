import { dailyPlanDocument, SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { dateOf, timestampOf } from '#common/wire';
import type { WireMap } from '#common/wire';
import { dateOnly } from './calendar';
import type { Dish } from './Dish';
import { readDocument } from './readDocument';
import { isMealType } from './MealType';
import type { MealType } from './MealType';

export const DAILY_PLANS_COLLECTION = 'daily_plans';

/** One slot: the stored identifiers and the dishes resolved from them for display. */
interface Slot {
  dishIds: string[];
  dishes: Dish[];
}

/** A meal type as the screens hand it over: a known slot, or any other text, which selects nothing. */
export type SlotName = MealType | (string & {});

/**
 * The plan of one day. Each slot keeps two parallel lists: the identifiers that are stored, and
 * the `Dish` records the loader resolved from them. An identifier whose dish no longer resolves
 * stays in the identifier list while the dish list lacks it, so the two lists may differ in
 * length and (after loading) in order.
 */
export class DailyPlan {
  id: string | undefined;
  /** The day, at local midnight. */
  date: Date;
  /** Set when the plan is saved. */
  userId: string | undefined;
  /** Never assigned by the app: kept as read, null for plans the app creates. */
  familyId: string | null;
  readonly #slots: Record<MealType, Slot>;

  /** A new plan for the day of `date` (taken at local midnight): six empty lists, no id. */
  constructor(date: Date) {
    this.id = undefined;
    this.date = dateOnly(date);
    this.userId = undefined;
    this.familyId = null;
    this.#slots = {
      breakfast: { dishIds: [], dishes: [] },
      lunch: { dishIds: [], dishes: [] },
      dinner: { dishIds: [], dishes: [] },
    };
  }

  /** Reads a stored plan; its dish lists stay empty for the loader to fill. Throws `DocumentConversionError`. */
  static fromDocument(id: string, map: WireMap): DailyPlan {
    const read = readDocument(
      dailyPlanDocument,
      { collection: DAILY_PLANS_COLLECTION, documentId: id },
      map,
    );
    const date = dateOf(read.date);
    const plan = new DailyPlan(date);
    // The stored instant is kept as it is; a plan written in another time zone is not moved.
    plan.date = date;
    plan.id = id;
    plan.#slots.breakfast.dishIds = [...read[SLOT_DOCUMENT_KEYS.breakfast]];
    plan.#slots.lunch.dishIds = [...read[SLOT_DOCUMENT_KEYS.lunch]];
    plan.#slots.dinner.dishIds = [...read[SLOT_DOCUMENT_KEYS.dinner]];
    plan.userId = read.user_id;
    plan.familyId = read.family_id ?? null;
    return plan;
  }

  toDocument(): WireMap {
    return {
      date: timestampOf(this.date),
      [SLOT_DOCUMENT_KEYS.breakfast]: [...this.#slots.breakfast.dishIds],
      [SLOT_DOCUMENT_KEYS.lunch]: [...this.#slots.lunch.dishIds],
      [SLOT_DOCUMENT_KEYS.dinner]: [...this.#slots.dinner.dishIds],
      user_id: this.userId ?? null,
      family_id: this.familyId,
    };
  }

  /** The stored identifiers of a slot (empty for a text that names no slot). */
  dishIds(mealType: SlotName): readonly string[] {
    return this.#slot(mealType)?.dishIds ?? [];
  }

  /** The resolved dishes of a slot (empty for a text that names no slot). */
  dishes(mealType: SlotName): readonly Dish[] {
    return this.#slot(mealType)?.dishes ?? [];
  }

  /** Fills a slot's dish list, as the loader does after resolving the identifiers. */
  setResolvedDishes(mealType: SlotName, dishes: readonly Dish[]): void {
    const slot = this.#slot(mealType);
    if (slot) slot.dishes = [...dishes];
  }

  /** Appends the dish and its identifier; the same dish may appear twice. A dish without id changes nothing. */
  addDish(mealType: SlotName, dish: Dish): void {
    const slot = this.#slot(mealType);
    if (!slot || dish.id === undefined) return;
    slot.dishes.push(dish);
    slot.dishIds.push(dish.id);
  }

  /**
   * Removes the dish from the dish list (that very object when the slot holds it, else the
   * first with its id) and the first occurrence of its id from the identifier list. With the
   * same dish twice in a slot, the tile the user touched is the one that goes.
   */
  removeDish(mealType: SlotName, dish: Dish): void {
    const slot = this.#slot(mealType);
    if (!slot || dish.id === undefined) return;
    const objectAt = slot.dishes.indexOf(dish);
    const dishAt = objectAt >= 0 ? objectAt : slot.dishes.findIndex((held) => held.id === dish.id);
    if (dishAt >= 0) slot.dishes.splice(dishAt, 1);
    const idAt = slot.dishIds.indexOf(dish.id);
    if (idAt >= 0) slot.dishIds.splice(idAt, 1);
  }

  /**
   * Puts the edited dish in place of the slot's records with the same id. Matching by id rather
   * than by the identifier's position keeps the right entries even when the loader answered the
   * dishes in another order or left an unresolved one out.
   */
  replaceDish(mealType: SlotName, dish: Dish): void {
    const slot = this.#slot(mealType);
    if (!slot || dish.id === undefined || !slot.dishIds.includes(dish.id)) return;
    slot.dishes = slot.dishes.map((held) => (held.id === dish.id ? dish : held));
  }

  containsDish(mealType: SlotName, dish: Dish): boolean {
    const slot = this.#slot(mealType);
    return slot !== undefined && dish.id !== undefined && slot.dishIds.includes(dish.id);
  }

  /** Whether any of the three dish lists is non-empty. */
  hasAnyDish(): boolean {
    return Object.values(this.#slots).some((slot) => slot.dishes.length > 0);
  }

  /** A detached plan of the same day with copies of the six lists, e.g. to take a change back. */
  copy(): DailyPlan {
    const copied = new DailyPlan(this.date);
    copied.date = this.date;
    copied.id = this.id;
    copied.userId = this.userId;
    copied.familyId = this.familyId;
    copied.takeSlotsOf(this);
    return copied;
  }

  /** Sets the six lists to copies of `other`'s; id, day and owner stay. */
  takeSlotsOf(other: DailyPlan): void {
    for (const [mealType, slot] of Object.entries(other.#slots)) {
      this.#slots[mealType as MealType] = { dishIds: [...slot.dishIds], dishes: [...slot.dishes] };
    }
  }

  /** Empties all six lists. */
  clear(): void {
    for (const slot of Object.values(this.#slots)) {
      slot.dishIds = [];
      slot.dishes = [];
    }
  }

  #slot(mealType: SlotName): Slot | undefined {
    return isMealType(mealType) ? this.#slots[mealType] : undefined;
  }
}
