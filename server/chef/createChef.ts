import { fileURLToPath } from 'node:url';
import type { AiFallback, ServerSettings } from '../settings';
import type { Chef } from './Chef';
import { CatalogueChef } from './catalogueChef/CatalogueChef';
import { FallbackChef } from './FallbackChef';
import type { Catalogue } from './model/Catalogue';
import { loadCatalogueFromDirectory } from './model/loadCatalogue';
import { OpenAiChef } from './openAiChef/OpenAiChef';

export interface ChefSettings {
  readonly provider: 'catalogue' | 'openai';
  readonly baseUrl?: string | undefined;
  readonly apiKey?: string | undefined;
  readonly model?: string | undefined;
  /** How long one model call may take before it fails (OpenAI-compatible chef only). */
  readonly timeoutMs?: number;
  /** Who answers when the model fails; the catalogue unless said otherwise. */
  readonly fallback?: AiFallback;
}

export const CATALOGUE_DIRECTORY = fileURLToPath(new URL('./catalogue/', import.meta.url));
const OPENAI_BASE_URL = 'https://api.openai.com/v1';

let shippedCatalogue: Catalogue | undefined;

/** The catalogue shipped with the server, validated on first use (a fault stops the start). */
export function shippedCatalogueOnce(): Catalogue {
  shippedCatalogue ??= loadCatalogueFromDirectory(CATALOGUE_DIRECTORY);
  return shippedCatalogue;
}

/** The chef settings within the server's settings. */
export function chefSettingsOf(settings: ServerSettings): ChefSettings {
  return {
    provider: settings.aiProvider,
    baseUrl: settings.aiBaseUrl,
    apiKey: settings.aiApiKey,
    model: settings.aiModel,
    timeoutMs: settings.aiModelTimeoutMs,
    fallback: settings.aiFallback,
  };
}

/** The chef the settings ask for; undefined while none is available (the functions answer INTERNAL). */
export function createChef(settings: ChefSettings): Chef | undefined {
  if (settings.provider === 'openai') {
    if (settings.model === undefined || settings.model.trim() === '') {
      throw new Error('AI_MODEL must name the model to use when AI_PROVIDER=openai.');
    }
    const catalogue = shippedCatalogueOnce();
    const model = new OpenAiChef(
      {
        baseUrl: settings.baseUrl ?? OPENAI_BASE_URL,
        apiKey: settings.apiKey,
        model: settings.model,
        ...(settings.timeoutMs === undefined ? {} : { timeoutMs: settings.timeoutMs }),
      },
      catalogue,
    );
    return settings.fallback === 'none'
      ? model
      : new FallbackChef(model, new CatalogueChef(catalogue));
  }
  return new CatalogueChef(shippedCatalogueOnce());
}
