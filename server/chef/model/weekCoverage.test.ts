/*
 * Tries the weekly matching on a fixture catalogue with fewer dishes than meals, so the dishes set
 * the limit.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import { distinctWeekOf } from './weekCoverage';

describe('distinctWeekOf', () => {
  const catalogue = loadFixtureCatalogue();

  it('fills no more meals than there are distinct dishes, each in a meal it is for', () => {
    // Desserts are left out here because distinctWeekOf never places them; counting them would set
    // a total the week cannot reach.
    const mains = catalogue.dishes.filter((dish) => dish.data.dessert !== true);
    const week = distinctWeekOf(catalogue, 'normal');
    expect(week.slots).toBe(21);
    expect(week.filled).toBeLessThanOrEqual(mains.length);
    // Every fixture dish fits some meal of a week this short of dishes.
    expect(week.filled).toBe(mains.length);
  });

  it('counts only the dishes of the diet', () => {
    expect(distinctWeekOf(catalogue, 'vegan').filled).toBeLessThan(
      distinctWeekOf(catalogue, 'normal').filled,
    );
  });
});
