/** The recipe import over our server's /api/import routes. */
import { RECIPE_IMPORT_PATH, recipeImportFailureOf, TEXT_IMPORT_PATH } from '#common/recipeImport';
import { BackendError, type Backend } from '../backend/types';
import { RecipeImportError, type RecipeImport } from './types';

/** The server gives up on a page after 5 s; this leaves room for the way there and back. */
export const RECIPE_IMPORT_TIMEOUT_MS = 15_000;

export class HttpRecipeImport implements RecipeImport {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  fromLink(url: string): Promise<unknown> {
    return this.#post(RECIPE_IMPORT_PATH, { url });
  }

  fromText(text: string): Promise<unknown> {
    return this.#post(TEXT_IMPORT_PATH, { text });
  }

  /**
   * Shared by both imports. Whatever the request throws leaves here as a RecipeImportError, so
   * callers need to handle just that type.
   */
  async #post(path: string, body: object): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await this.#backend.request({
        method: 'POST',
        path,
        body,
        timeoutMs: RECIPE_IMPORT_TIMEOUT_MS,
      });
    } catch (error) {
      if (error instanceof BackendError) {
        // A failure code the server sent wins; only when the message yields none does reachability
        // decide between "offline" and "unknown".
        const failure = recipeImportFailureOf(error.message);
        if (failure !== undefined) throw new RecipeImportError(failure, error.message);
        throw new RecipeImportError(error.isUnreachable ? 'offline' : 'unknown', error.message);
      }
      throw new RecipeImportError('unknown', String(error));
    }
    // Only an own "dish" property counts. Its value is not checked: `{ dish: null }` passes and
    // answers null, leaving the judgement to the caller's schema.
    if (typeof answer !== 'object' || answer === null || !Object.hasOwn(answer, 'dish')) {
      throw new RecipeImportError('unknown', 'the answer holds no dish');
    }
    return Reflect.get(answer, 'dish');
  }
}
