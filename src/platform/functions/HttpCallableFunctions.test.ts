/*
 * Runs the HTTP client for callable functions against an in-memory backend whose handler either
 * answers a body or throws. One test pins the request that reaches the backend, and a table pins
 * the code and message each backend error turns into. The last covers an answer of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../backend/memory';
import { BackendError } from '../backend/types';
import { HttpCallableFunctions } from './HttpCallableFunctions';
import { CallableFunctionError } from './types';

describe('HttpCallableFunctions', () => {
  it('posts the data with the timeout and answers the result', async () => {
    const backend = new MemoryBackend(() => ({ result: { dishes: [] } }));
    const functions = new HttpCallableFunctions(backend);
    const request = { numOfPeople: 2, language: 'English' };
    expect(await functions.call('getDishesSuggestionsV3', request, 300_000)).toEqual({
      dishes: [],
    });
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/functions/getDishesSuggestionsV3',
      body: { data: request },
      timeoutMs: 300_000,
    });
  });

  // The third constructor argument decides the two DEADLINE_EXCEEDED rows: with 504 the code stays
  // "deadline-exceeded", without a status it becomes "unavailable".
  it.each([
    [
      new BackendError('RESOURCE_EXHAUSTED', 'ai_requests_limit_reached', 429),
      'resource-exhausted',
      'ai_requests_limit_reached',
    ],
    [new BackendError('UNAVAILABLE', 'offline'), 'unavailable', 'offline'],
    [new BackendError('DEADLINE_EXCEEDED', 'slow', 504), 'deadline-exceeded', 'slow'],
    // No answer before the time ran out: the network swallowed it, as good as unreachable.
    [new BackendError('DEADLINE_EXCEEDED', 'no answer'), 'unavailable', 'no answer'],
  ])('turns %s into a CallableFunctionError', async (thrown, code, message) => {
    const functions = new HttpCallableFunctions(
      new MemoryBackend(() => {
        throw thrown;
      }),
    );
    // Catching turns the rejection into a value, so its class and its fields can both be checked;
    // a call that wrongly succeeded would fail the class check.
    const error = await functions.call('deleteUserDataV2', null, 60_000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallableFunctionError);
    expect(error).toMatchObject({ code, message });
  });

  it('fails an answer without "result"', async () => {
    const functions = new HttpCallableFunctions(new MemoryBackend(() => ({ nothing: 1 })));
    const recipe = { dishTitle: 'Soup', language: 'English', numOfPeople: 2 };
    await expect(functions.call('getRecipeForDishV2', recipe, 1)).rejects.toMatchObject({
      code: 'internal',
    });
  });
});
