/**
 * POST /api/import/recipe: fetches the page of a link (safely, see safeFetch.ts) and answers
 * the recipe it holds as a dish map. Nothing is stored: the client opens it in the editor.
 */
import type { FastifyInstance } from 'fastify';
import {
  RECIPE_IMPORT_PATH,
  recipeImportRequest,
  TEXT_IMPORT_PATH,
  textImportRequest,
  type RecipeImportAnswer,
  type RecipeImportFailure,
} from '#common/recipeImport';
import type { ApiErrorStatus } from '#common/apiError';
import type { DishDocument } from '#common/documentSchemas';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { ApiError } from '../http/ApiError';
import { checkWithSchema } from '../http/checkWithSchema';
import { MINUTE_MS, RateLimit, SECOND_MS } from '../limits/rateLimit';
import { PageTooComplexError } from './boundedParse';
import { readRecipePage } from './readRecipePage';
import { dishOfText } from './textRecipe';
import { fetchPage, PageFetchError } from './safeFetch';

/**
 * Both routes take bodies of up to 128 * 1024 = 131,072 bytes. Fastify turns a larger one away
 * before the handler runs, so it reaches neither the sign-in check nor the rate limit.
 */
const IMPORT_BODY_LIMIT = 128 * 1024;

/**
 * The mapped type demands an entry for each member of `RecipeImportFailure`, so a new failure code
 * does not compile until it is given a status here.
 */
const STATUS_OF: { readonly [failure in RecipeImportFailure]: ApiErrorStatus } = {
  import_bad_link: 'INVALID_ARGUMENT',
  import_refused_address: 'PERMISSION_DENIED',
  import_unreachable: 'UNAVAILABLE',
  // The link's own faults, not the server's: the user can mend them.
  import_unknown_site: 'INVALID_ARGUMENT',
  import_redirect_loop: 'INVALID_ARGUMENT',
  import_timeout: 'DEADLINE_EXCEEDED',
  import_too_large: 'INVALID_ARGUMENT',
  import_not_a_page: 'INVALID_ARGUMENT',
  import_no_recipe: 'NOT_FOUND',
  import_too_many: 'RESOURCE_EXHAUSTED',
};

/**
 * The message starts with the failure code and a colon, as in "import_no_recipe: the text holds no
 * recipe", which lets a caller tell apart failures that share a status such as INVALID_ARGUMENT.
 * Only import_unreachable passes a `logMessage`; for the other codes the spread adds no key.
 */
export function importFailure(failure: RecipeImportFailure, message: string): ApiError {
  return new ApiError(STATUS_OF[failure], `${failure}: ${message}`, {
    ...(failure === 'import_unreachable' ? { logMessage: 'the recipe page is unreachable' } : {}),
  });
}

/**
 * A page the parser gives up on as too complex becomes an import_too_large answer. Other errors
 * are rethrown unchanged, so a fault in the reader is not reported as a fault of the page.
 */
async function readPage(html: string): Promise<DishDocument | undefined> {
  try {
    return await readRecipePage(html);
  } catch (error) {
    if (error instanceof PageTooComplexError)
      throw importFailure('import_too_large', error.message);
    throw error;
  }
}

export function registerImportRoutes(app: FastifyInstance, context: AppContext): void {
  // Per account in any minute: each import makes this server fetch a page of the caller's choice.
  const imports = new RateLimit(
    context.storage.counters,
    'import',
    [{ max: context.settings.importPerMinute, windowMs: MINUTE_MS, bucketMs: SECOND_MS }],
    context.clock,
  );
  app.post(
    RECIPE_IMPORT_PATH,
    { bodyLimit: IMPORT_BODY_LIMIT },
    async (request, reply): Promise<RecipeImportAnswer> => {
      // The order matters: the limit is keyed by the uid, so the caller is identified first, and a
      // body that fails the schema throws before it uses up a place in the window.
      const account = await authenticate(request, context);
      const { url } = checkWithSchema(recipeImportRequest, request.body ?? {});
      // Awaited before the fetch, so an import whose page later fails or holds no recipe goes
      // through the limit like one that succeeds.
      await imports.takeOrRefuse(account.uid, reply, () =>
        importFailure(
          'import_too_many',
          'too many imports in a minute; wait a moment and try again',
        ),
      );
      let html: string;
      try {
        ({ html } = await fetchPage(url, { allowLoopback: context.settings.importAllowLoopback }));
      } catch (error) {
        // `error.failure` is already one of the import codes, so it picks the status directly;
        // anything else is not the link's doing and is rethrown.
        if (error instanceof PageFetchError) throw importFailure(error.failure, error.message);
        throw error;
      }
      const dish = await readPage(html);
      if (dish === undefined) {
        throw importFailure(
          'import_no_recipe',
          'the page holds no recipe that can be read (no schema.org Recipe)',
        );
      }
      return { dish };
    },
  );

  app.post(
    TEXT_IMPORT_PATH,
    { bodyLimit: IMPORT_BODY_LIMIT },
    async (request): Promise<RecipeImportAnswer> => {
      // The account is not needed, only the refusal of callers who are not signed in. No page is
      // fetched on this route, so `imports` is not asked.
      await authenticate(request, context);
      const { text } = checkWithSchema(textImportRequest, request.body ?? {});
      const dish = dishOfText(text);
      if (dish === undefined) throw importFailure('import_no_recipe', 'the text holds no recipe');
      return { dish };
    },
  );
}
