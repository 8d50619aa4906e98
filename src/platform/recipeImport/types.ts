/**
 * Turns a recipe page link or a pasted recipe text into a dish map, done by our server. The
 * answer comes unread (the caller reads it through the dish schema); nothing is stored.
 */
import type { RecipeImportFailure } from '#common/recipeImport';

export interface RecipeImport {
  fromLink(url: string): Promise<unknown>;
  fromText(text: string): Promise<unknown>;
}

/** Why an import failed: one of the server's failure codes, or "offline" / "unknown". */
export type RecipeImportProblem = RecipeImportFailure | 'offline' | 'unknown';

export class RecipeImportError extends Error {
  override readonly name = 'RecipeImportError';

  constructor(
    readonly problem: RecipeImportProblem,
    message: string,
  ) {
    super(message);
  }
}
