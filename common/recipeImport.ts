/**
 * POST /api/import/recipe: {"url"} in, {"dish": …} out (a dish map, source "import"). A refusal
 * uses the shared error shape; its message starts with one of the failure codes below and a
 * colon, so the client can tell the user which thing went wrong.
 */
import * as z from 'zod/mini';
import { dishDocument } from './documentSchemas';
import { wireMap } from './wireSchemas';

export const RECIPE_IMPORT_PATH = '/api/import/recipe';
export const IMPORTED_DISH_SOURCE = 'import';
export const MAX_IMPORT_URL_LENGTH = 2048;

export const recipeImportRequest = wireMap({
  url: z.string().check(z.minLength(1), z.maxLength(MAX_IMPORT_URL_LENGTH)),
});

export const TEXT_IMPORT_PATH = '/api/import/text';
export const MAX_IMPORT_TEXT_LENGTH = 20_000;
/** An imported dish's title is cut to what the dish editor takes. */
export const MAX_IMPORTED_TITLE_LENGTH = 100;
/** Its ingredients and its method each, no longer than a pasted recipe may be. */
export const MAX_IMPORTED_TEXT_LENGTH = MAX_IMPORT_TEXT_LENGTH;

export const textImportRequest = wireMap({
  text: z.string().check(z.minLength(1), z.maxLength(MAX_IMPORT_TEXT_LENGTH)),
});

export type TextImportRequest = z.output<typeof textImportRequest>;

export const recipeImportAnswer = wireMap({ dish: dishDocument });

export type RecipeImportRequest = z.output<typeof recipeImportRequest>;
export type RecipeImportAnswer = z.output<typeof recipeImportAnswer>;

export const RECIPE_IMPORT_FAILURES = [
  'import_bad_link',
  'import_refused_address',
  'import_unreachable',
  'import_unknown_site',
  'import_redirect_loop',
  'import_timeout',
  'import_too_large',
  'import_not_a_page',
  'import_no_recipe',
  'import_too_many',
] as const;

export type RecipeImportFailure = (typeof RECIPE_IMPORT_FAILURES)[number];

/** The failure code a refusal's message starts with, if any. */
export function recipeImportFailureOf(message: string): RecipeImportFailure | undefined {
  const code = message.split(':', 1)[0];
  return RECIPE_IMPORT_FAILURES.find((failure) => failure === code);
}
