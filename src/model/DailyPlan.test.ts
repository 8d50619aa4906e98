/*
 * Pins how a daily plan behaves in memory and in stored form. The first group drives the slot
 * operations and compares the identifier list with the dish list after each step, because the two
 * are edited separately and may end up in different orders. The second group covers conversion:
 * what is written for an unsaved plan, that a stored plan survives a read and a write, and which
 * error a bad map raises. The dishes and the date below are shared by the tests, which hand them
 * to plans but never modify them.
 */
import { describe, expect, it } from 'vitest';
import { DailyPlan } from './DailyPlan';
import { Dish } from './Dish';
import { DocumentConversionError } from './DocumentConversionError';

const soup = new Dish({ id: 'soup', title: 'Soup' });
const pasta = new Dish({ id: 'pasta', title: 'Pasta' });
/**
 * Months count from zero in the Date constructor, so this is 4 March 2026 at local midnight, the
 * form a new plan reduces its date to.
 */
const wednesday = new Date(2026, 2, 4);

describe('DailyPlan slots', () => {
  it('a new plan is the local midnight of its day with six empty lists and no id', () => {
    // The afternoon time is there to be cut off: 15:30 must come out as 00:00 of the same local
    // day.
    const plan = new DailyPlan(new Date(2026, 2, 4, 15, 30));
    expect(plan.date).toEqual(wednesday);
    expect(plan.id).toBeUndefined();
    expect(plan.hasAnyDish()).toBe(false);
    for (const meal of ['breakfast', 'lunch', 'dinner']) {
      expect(plan.dishIds(meal)).toEqual([]);
      expect(plan.dishes(meal)).toEqual([]);
    }
  });

  it('adds to both lists, allows the same dish twice and removes only the first occurrence', () => {
    const plan = new DailyPlan(wednesday);
    plan.addDish('lunch', soup);
    plan.addDish('lunch', pasta);
    plan.addDish('lunch', soup);
    expect(plan.dishIds('lunch')).toEqual(['soup', 'pasta', 'soup']);
    // The slot holds this very object at 0 and 2; the search stops at index 0 in both lists, so
    // the later soup stays behind pasta.
    plan.removeDish('lunch', soup);
    expect(plan.dishIds('lunch')).toEqual(['pasta', 'soup']);
    expect(plan.dishes('lunch')).toEqual([pasta, soup]);
    expect(plan.containsDish('lunch', soup)).toBe(true);
    expect(plan.containsDish('dinner', soup)).toBe(false);
    expect(plan.dishIds('breakfast')).toEqual([]);
  });

  describe('with one dish twice in a slot', () => {
    // Two records of one stored dish, as after picking it twice or editing one of them.
    const first = soup.copyWith();
    // Calling copyWith without changes gives a distinct object with the same id and equal fields.
    // Only an identity check (toBe) can tell the two records apart; toEqual accepts either one.
    const second = soup.copyWith();
    // Builds a fresh plan for each test, since removing and replacing change the plan in place.
    const twice = () => {
      const plan = new DailyPlan(wednesday);
      plan.addDish('lunch', first);
      plan.addDish('lunch', pasta);
      plan.addDish('lunch', second);
      return plan;
    };

    it('removing the touched record takes that record and the first occurrence of the id', () => {
      const plan = twice();
      // The two lists lose different positions here. The dish list drops index 2, where this
      // object sits, leaving first and pasta; the identifier list drops index 0, the first "soup",
      // leaving pasta and soup. The orders now differ although both lists still name the same
      // dishes.
      plan.removeDish('lunch', second);
      expect(plan.dishes('lunch')).toEqual([first, pasta]);
      expect(plan.dishes('lunch')[0]).toBe(first);
      expect(plan.dishIds('lunch')).toEqual(['pasta', 'soup']);
    });

    it('removing a record the slot does not hold takes the first with its id', () => {
      const plan = twice();
      // The original soup was never added, only its copies, so the search by object finds nothing
      // and the search by id picks index 0. That leaves pasta, then the second copy at index 1.
      plan.removeDish('lunch', soup);
      expect(plan.dishes('lunch')[1]).toBe(second);
      expect(plan.dishIds('lunch')).toEqual(['pasta', 'soup']);
    });

    it('an edited record replaces both entries and adds no identifier', () => {
      const plan = twice();
      const edited = soup.copyWith({ title: 'Tomato soup' });
      // Membership is decided by id in the identifier list, so a record the slot has never held
      // still counts as contained.
      expect(plan.containsDish('lunch', edited)).toBe(true);
      plan.replaceDish('lunch', edited);
      expect(plan.dishes('lunch')).toEqual([edited, pasta, edited]);
      expect(plan.dishIds('lunch')).toEqual(['soup', 'pasta', 'soup']);
    });
  });

  it('a text that names no slot changes nothing and contains nothing', () => {
    const plan = new DailyPlan(wednesday);
    plan.addDish('lunch', soup);
    // Slot names must match exactly: "brunch" and "supper" are unknown, and the capital letter
    // keeps "Lunch" from selecting the lunch slot. Each call returns quietly instead of throwing.
    plan.addDish('brunch', pasta);
    plan.removeDish('Lunch', soup);
    plan.replaceDish('supper', soup.copyWith({ title: 'x' }));
    expect(plan.containsDish('brunch', pasta)).toBe(false);
    expect(plan.toDocument()).toMatchObject({
      breakfastDishes: [],
      lunchDishes: ['soup'],
      dinnerDishes: [],
    });
    expect(plan.dishes('lunch')).toEqual([soup]);
  });

  it('replaces the edited dish where the loader put it, even out of identifier order', () => {
    const plan = DailyPlan.fromDocument('p1', {
      date: { $timestamp: wednesday.getTime() },
      breakfastDishes: ['gone', 'soup', 'pasta'],
      lunchDishes: [],
      dinnerDishes: [],
      user_id: 'u1',
    });
    // The loader answers in the store's order and leaves the unresolved "gone" out.
    plan.setResolvedDishes('breakfast', [pasta, soup]);
    const edited = soup.copyWith({ title: 'Tomato soup' });
    // The identifier list only decides whether the dish belongs to the slot; the record to swap is
    // found by its own id. Pasta therefore stays at index 0, and the unresolved "gone" keeps its
    // place among the identifiers.
    plan.replaceDish('breakfast', edited);
    expect(plan.dishes('breakfast')).toEqual([pasta, edited]);
    expect(plan.dishIds('breakfast')).toEqual(['gone', 'soup', 'pasta']);
  });

  it('hasAnyDish looks at the dish lists; clear empties all six lists', () => {
    const plan = new DailyPlan(wednesday);
    plan.addDish('dinner', pasta);
    expect(plan.hasAnyDish()).toBe(true);
    plan.clear();
    expect(plan.hasAnyDish()).toBe(false);
    expect(plan.dishIds('dinner')).toEqual([]);
  });

  it('a dish without an id is not added (it could not be stored)', () => {
    const plan = new DailyPlan(wednesday);
    // Without an id there is nothing to put in the identifier list, so neither list may grow;
    // otherwise the dish would show on screen and be missing from the stored plan.
    plan.addDish('lunch', new Dish({ title: 'Unsaved' }));
    expect(plan.hasAnyDish()).toBe(false);
    expect(plan.dishIds('lunch')).toEqual([]);
  });
});

describe('DailyPlan document form', () => {
  it('writes every key, with null owner fields for a plan not saved yet', () => {
    const plan = new DailyPlan(wednesday);
    plan.addDish('breakfast', soup);
    expect(plan.toDocument()).toEqual({
      date: { $timestamp: wednesday.getTime() },
      breakfastDishes: ['soup'],
      lunchDishes: [],
      dinnerDishes: [],
      user_id: null,
      family_id: null,
    });
  });

  it('reads a stored plan and writes it back unchanged, family_id included', () => {
    const stored = {
      date: { $timestamp: wednesday.getTime() },
      breakfastDishes: ['a'],
      lunchDishes: ['b', 'b'],
      dinnerDishes: [],
      user_id: 'u1',
      family_id: 'fam',
    };
    const plan = DailyPlan.fromDocument('p1', stored);
    expect(plan).toMatchObject({ id: 'p1', userId: 'u1', familyId: 'fam', date: wednesday });
    // Reading fills the identifiers only. Lunch has two stored ids here and still no dishes until
    // setResolvedDishes is called.
    expect(plan.dishes('lunch')).toEqual([]);
    expect(plan.toDocument()).toEqual(stored);
  });

  // A map that converts as it stands, so each case below fails only for the one field it changes.
  // It has no family_id, which may be absent.
  const valid = {
    date: { $timestamp: 0 },
    breakfastDishes: [],
    lunchDishes: [],
    dinnerDishes: [],
    user_id: 'u1',
  };
  it.each([
    ['date', 'missing'],
    ['breakfastDishes', 'missing'],
    ['lunchDishes', 'missing'],
    ['dinnerDishes', 'missing'],
    ['user_id', 'missing'],
  ])('fails to convert without %s', (field, problem) => {
    // Destructuring by a computed key takes the named field out; the rest, in map, is the valid
    // document without it.
    const { [field as keyof typeof valid]: _left, ...map } = valid;
    expect(() => DailyPlan.fromDocument('p7', map)).toThrow(
      expect.objectContaining({ collection: 'daily_plans', documentId: 'p7', field, problem }),
    );
  });

  it.each([
    ['a date in milliseconds', { date: 0 }, 'date'],
    ['a list that is a map', { lunchDishes: { 0: 'a' } }, 'lunchDishes'],
    ['a numeric dish id', { dinnerDishes: [1] }, 'dinnerDishes[0]'],
    ['a numeric owner', { user_id: 1 }, 'user_id'],
  ])('fails to convert with %s', (_case, change, field) => {
    // Wrapped in a function because toThrow has to make the call itself, and the conversion runs
    // once for each expectation. The changed field is spread last so that it overrides the valid
    // one.
    const convert = () => DailyPlan.fromDocument('p7', { ...valid, ...change });
    expect(convert).toThrow(DocumentConversionError);
    expect(convert).toThrow(expect.objectContaining({ field, problem: 'wrong_type' }));
  });
});
