/*
 * Runs the AI client against a server started in-process by the fixture, so request maps, answer
 * reading and error codes are checked across the whole round trip. Most tests plug in a chef that
 * stores the requests reaching it and returns fixed answers; one uses the server's default chef.
 * Each test starts its own fixture, takes services from a signed-in device and leaves the closing
 * to the shared hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Chef } from '../../server/chef/Chef';
import type { DishSuggestionRequestMap, WeeklyPlanRequestMap } from '#common/functions';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { ServerFixture } from '../storage/serverFixture.int';
import { AiAssistantClient } from './AiAssistantClient';

/** A chef that keeps each request as the server handed it over, and answers simply. */
function recordingChef(received: unknown[]): Chef {
  return {
    async suggestDishes(request) {
      received.push(request);
      return { dishes: [{ title: 'Shakshuka', cooking_time: 25 }], resId: 'res-1' };
    },
    async suggestWeeklyPlan(request) {
      received.push(request);
      // The empty first day is deliberate: readWeeklyPlan drops days without keys before matching
      // the rest to target days.
      return { plan: [{}, { lunch: ['Ramen'], dinner: ['Gyoza', 'Miso soup'] }], resId: 'res-2' };
    },
    async getRecipe(request) {
      received.push(request);
      return { dish: { title: request.dishTitle, recipe: 'Simmer.' }, resId: 'res-3' };
    },
    async extractShoppingList(request) {
      received.push(request);
      return { shoppingList: [{ ingredient: 'Eggs', quantity: '6' }] };
    },
  };
}

/**
 * Months count from zero, so this is 3 to 9 March 2025, each at local midnight.
 */
const WEEK = Array.from({ length: 7 }, (_, index) => new DailyPlan(new Date(2025, 2, 3 + index)));

let fixture: ServerFixture | undefined;

// Runs after a failed test too, so no server outlives its test. The quota test has already closed
// its fixture by then, so close must bear a second call.
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

describe('AiAssistantClient against the server', () => {
  it('sends the request maps with optional keys left out, and reads the answers', async () => {
    // Filled in call order, so the indexes below depend on the sequence of AI calls in this test.
    const received: unknown[] = [];
    fixture = await new ServerFixture().start({ chef: recordingChef(received) });
    const { services } = await fixture.signedInDevice();
    const ai = services.ai;

    const suggestions = await ai.suggestDishes({
      numOfPeople: 2,
      language: 'Italian',
      cuisine: null,
      previousResponseId: '',
      ingredients: ['eggs'],
      onlyGivenIngredients: false,
      cheapOnly: false,
      fastOnly: false,
    });
    // The null cuisine, the empty previousResponseId and the three false flags must all be absent.
    // toStrictEqual also rejects a key that is present but undefined, which toEqual would let
    // through.
    expect(received[0]).toStrictEqual({
      numOfPeople: 2,
      language: 'Italian',
      ingredients: ['eggs'],
    } satisfies DishSuggestionRequestMap);
    // The chef sends neither source nor number of people; the reader adds 'ai' and the request's
    // 2.
    expect(suggestions?.dishes.map((dish) => [dish.title, dish.source, dish.numPeople])).toEqual([
      ['Shakshuka', 'ai', 2],
    ]);
    expect(suggestions?.resId).toBe('res-1');

    const plan = await ai.suggestWeeklyPlan(
      {
        numOfPeople: 3,
        language: 'English',
        ingredients: ['rice'],
        onlyGivenIngredients: true,
        mealsTypes: ['lunch', 'dinner'],
        numOfDays: 7,
        startingDate: new Date(2025, 2, 3),
        considerPreviousWeeklyPlans: false,
      },
      WEEK,
    );
    expect(received[1]).toStrictEqual({
      numOfPeople: 3,
      language: 'English',
      ingredients: ['rice'],
      suggestOnlyDishesContainingGivenIngredients: true,
      mealsTypes: ['lunch', 'dinner'],
      numOfDays: 7,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: false,
    } satisfies WeeklyPlanRequestMap);
    // Two days came back and one was empty, so one remains. It moves up to position 0 and takes
    // the date of WEEK[0], 3 March, although it was second in the answer.
    expect(plan?.plan).toHaveLength(1);
    expect(plan?.plan[0]?.date).toEqual(new Date(2025, 2, 3));
    expect(plan?.plan[0]?.dishes('dinner').map((dish) => dish.title)).toEqual([
      'Gyoza',
      'Miso soup',
    ]);

    const recipe = await ai.getRecipe(new Dish({ id: 'dish1', title: 'Ramen', userId: 'me' }), {
      dishTitle: 'Ramen',
      language: 'English',
      numOfPeople: 4,
      resId: '',
    });
    expect(received[2]).toStrictEqual({ dishTitle: 'Ramen', language: 'English', numOfPeople: 4 });
    // The id and owner come from the dish passed in, the recipe from the answer and the 4 from the
    // request.
    expect(recipe?.dish).toMatchObject({
      id: 'dish1',
      userId: 'me',
      numPeople: 4,
      recipe: 'Simmer.',
    });

    // False flags and an empty ingredient list leave their keys out, the flag's too.
    await ai.suggestDishes({
      numOfPeople: 1,
      language: 'German',
      ingredients: [],
      onlyGivenIngredients: true,
      cheapOnly: false,
      fastOnly: false,
      intolerances: [],
      dietType: '',
    });
    expect(received[3]).toStrictEqual({ numOfPeople: 1, language: 'German' });

    // The list needs at least one dish, since an empty one is answered locally without reaching
    // the chef.
    const items = await ai.extractShoppingList({
      dishes: [{ dishTitle: 'Ramen', numOfPeople: 4 }],
      language: 'English',
    });
    expect(items?.items.map((item) => item.ingredient)).toEqual(['Eggs']);
    // This chef answer has no resId, which the reader turns into null.
    expect(items?.resId).toBeNull();
  });

  it('turns the server’s quota refusal into the error code, and a server gone into needs_connection', async () => {
    fixture = await new ServerFixture().start({ aiDailyLimit: 1, chef: recordingChef([]) });
    const { services, uid } = await fixture.signedInDevice();
    const request = { numOfPeople: 2, language: 'English' };
    // A null result would make this undefined and fail toBeNull, so the check also proves that an
    // answer arrived.
    expect((await services.ai.suggestDishes(request))?.errorCode).toBeNull();
    expect(await services.ai.suggestDishes(request)).toEqual({
      dishes: [],
      resId: null,
      errorCode: 'ai_requests_limit_reached',
    });
    // The refused call was not counted; the answered one was.
    expect(await services.aiRequests.countLast24Hours(uid)).toBe(1);

    await fixture.close();
    // The quota is still spent, but no server is left to say so, hence the different code.
    expect(await services.ai.suggestDishes(request)).toEqual({
      dishes: [],
      resId: null,
      errorCode: 'needs_connection',
    });
  });

  it('answers with the built-in catalogue chef in the shape the readers expect', async () => {
    fixture = await new ServerFixture().start();
    const { services } = await fixture.signedInDevice();
    const result = await services.ai.suggestDishes({ numOfPeople: 2, language: 'English' });
    expect(result?.errorCode).toBeNull();
    // Needed before the next check, because every is true for an empty list.
    expect(result?.dishes.length).toBeGreaterThan(0);
    expect(result?.dishes.every((dish) => dish.title !== '' && dish.source === 'ai')).toBe(true);
  });

  it('deletes the account and its data; the old session is then refused', async () => {
    fixture = await new ServerFixture().start({ chef: recordingChef([]) });
    const { services, uid } = await fixture.signedInDevice();
    await services.saveNewDish(uid, new Dish({ title: 'Soon gone' }));
    await services.ai.deleteUserData();
    await expect(services.dishes.findAllByUser(uid)).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
    });
    // The refused token is forgotten, so the next start signs in afresh.
    expect(await services.auth.isSignedIn()).toBe(false);
    const client = new AiAssistantClient(fixture.device().platform.functions);
    // deleteUserData bypasses the mapping to error codes and null used by the suggestion calls, so
    // the failure itself reaches the caller. Function errors spell the code in lower case, unlike
    // the storage error above.
    await expect(client.deleteUserData()).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
