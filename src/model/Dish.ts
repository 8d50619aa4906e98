import { dishDocument, type DishDocument } from '#common/documentSchemas';
import type { WireMap, WireValue } from '#common/wire';
import { readDocument } from './readDocument';

export const DISHES_COLLECTION = 'dishes';

/** "user" for dishes entered by the user, "ai" for those the backend proposed; other stored values are kept. */
export type DishSource = 'user' | 'ai' | (string & {});

/** 1 easy, 2 medium, 3 hard; other integers are stored as they are and show an empty text. */
export type DishDifficulty = number;

/**
 * What the device knew of a dish's stored document when the dish was read or last written:
 * its version (absent when read from the device's copy), the data stored, and the data the
 * dish was made from. Copies carry it, so a save writes only the changes made since.
 */
export interface DishRevision {
  readonly version: number | undefined;
  readonly stored: WireMap;
  readonly view: WireMap;
}

export interface DishFields {
  id?: string | undefined;
  title: string;
  userId: string | null;
  source: DishSource;
  familyId: string | null;
  preparationTime?: number | undefined;
  cookingTime?: number | undefined;
  difficulty?: DishDifficulty | undefined;
  ingredients?: string | undefined;
  recipe?: string | undefined;
  tags: string[];
  notes?: string | undefined;
  numPeople?: number | undefined;
  deleted: boolean;
  /** Set by the repository; never part of the stored form. */
  revision?: DishRevision | undefined;
}

/** What the dish reader fills in for keys the map leaves out. */
export interface DishReadDefaults {
  /** "user" unless the caller says otherwise; AI answers read with "ai". */
  readonly source?: DishSource;
  /** None unless the caller says otherwise; AI answers read with the request's number of people. */
  readonly numPeople?: number;
}

const NEW_DISH: DishFields = {
  title: '',
  userId: null,
  source: 'user',
  familyId: null,
  tags: [],
  deleted: false,
};

export class Dish implements DishFields {
  /** The document identifier; absent until the dish is first saved. */
  id: string | undefined;
  title: string;
  userId: string | null;
  source: DishSource;
  /** Never assigned by the app: kept as read, null for dishes the app creates. */
  familyId: string | null;
  /** Minutes. */
  preparationTime: number | undefined;
  /** Minutes. */
  cookingTime: number | undefined;
  difficulty: DishDifficulty | undefined;
  ingredients: string | undefined;
  recipe: string | undefined;
  tags: string[];
  notes: string | undefined;
  numPeople: number | undefined;
  /** Dishes are deleted softly: the flag is set and the dish saved. */
  deleted: boolean;
  /** Private, so comparing two dishes compares what they hold, not what was read when. */
  #revision: DishRevision | undefined;

  /** A new dish: empty title, not deleted, source "user", no id. */
  constructor(fields: Partial<DishFields> = {}) {
    this.id = fields.id;
    this.title = fields.title ?? NEW_DISH.title;
    this.userId = fields.userId ?? NEW_DISH.userId;
    this.source = fields.source ?? NEW_DISH.source;
    this.familyId = fields.familyId ?? NEW_DISH.familyId;
    this.preparationTime = fields.preparationTime;
    this.cookingTime = fields.cookingTime;
    this.difficulty = fields.difficulty;
    this.ingredients = fields.ingredients;
    this.recipe = fields.recipe;
    this.tags = [...(fields.tags ?? NEW_DISH.tags)];
    this.notes = fields.notes;
    this.numPeople = fields.numPeople;
    this.deleted = fields.deleted ?? NEW_DISH.deleted;
    this.#revision = fields.revision;
  }

  /** What the device knew of the stored document; undefined for a dish never read or written. */
  get revision(): DishRevision | undefined {
    return this.#revision;
  }

  set revision(revision: DishRevision | undefined) {
    this.#revision = revision;
  }

  /**
   * Reads a stored dish, or a dish map of an AI answer (then `id` is undefined and the defaults
   * are source "ai" and the request's number of people). Throws `DocumentConversionError`.
   */
  static fromDocument(id: string | undefined, map: WireMap, defaults: DishReadDefaults = {}): Dish {
    const read = readDocument(dishDocument, { collection: DISHES_COLLECTION, documentId: id }, map);
    return Dish.fromForm(id, read, defaults);
  }

  /** A dish from a map its schema has already read (an AI answer's dish). */
  static fromForm(
    id: string | undefined,
    read: DishDocument,
    defaults: DishReadDefaults = {},
  ): Dish {
    return new Dish({
      id,
      title: read.title,
      userId: read.user_id ?? null,
      source: read.source ?? defaults.source ?? 'user',
      familyId: read.family_id ?? null,
      preparationTime: read.preparation_time ?? undefined,
      cookingTime: read.cooking_time ?? undefined,
      difficulty: read.difficulty ?? undefined,
      ingredients: read.ingredients ?? undefined,
      recipe: read.recipe ?? undefined,
      tags: read.tags ?? [],
      notes: read.notes ?? undefined,
      numPeople: read.num_people ?? defaults.numPeople,
      deleted: read.deleted ?? false,
    });
  }

  /** The stored form; the id is the document's name, never a field. */
  toDocument(): WireMap {
    const document: Record<string, WireValue> = {
      title: this.title,
      user_id: this.userId,
      source: this.source,
      family_id: this.familyId,
    };
    setWhenPresent(document, 'preparation_time', this.preparationTime);
    setWhenPresent(document, 'cooking_time', this.cookingTime);
    setWhenPresent(document, 'difficulty', this.difficulty);
    setWhenPresent(document, 'ingredients', this.ingredients);
    setWhenPresent(document, 'recipe', this.recipe);
    if (this.tags.length > 0) document.tags = [...this.tags];
    setWhenPresent(document, 'notes', this.notes);
    setWhenPresent(document, 'num_people', this.numPeople);
    if (this.deleted) document.deleted = true;
    return document;
  }

  /** Preparation plus cooking time in minutes; an absent one counts as nothing, both absent is none. */
  get totalTime(): number | undefined {
    if (this.preparationTime === undefined && this.cookingTime === undefined) return undefined;
    return (this.preparationTime ?? 0) + (this.cookingTime ?? 0);
  }

  /** A separate dish with the same members (and id), with `changes` applied. */
  copyWith(changes: Partial<DishFields> = {}): Dish {
    return new Dish({ ...this.#fields(), ...changes });
  }

  #fields(): DishFields {
    return {
      id: this.id,
      title: this.title,
      userId: this.userId,
      source: this.source,
      familyId: this.familyId,
      preparationTime: this.preparationTime,
      cookingTime: this.cookingTime,
      difficulty: this.difficulty,
      ingredients: this.ingredients,
      recipe: this.recipe,
      tags: this.tags,
      notes: this.notes,
      numPeople: this.numPeople,
      deleted: this.deleted,
      revision: this.#revision,
    };
  }
}

function setWhenPresent(
  document: Record<string, WireValue>,
  key: string,
  value: string | number | undefined,
): void {
  if (value !== undefined) document[key] = value;
}
