import { fileURLToPath } from 'node:url';
import type { Chef } from './Chef';
import { CatalogueChef } from './catalogueChef/CatalogueChef';
import type { Catalogue } from './model/Catalogue';
import { loadCatalogueFromDirectory } from './model/loadCatalogue';
import { OpenAiChef } from './openAiChef/OpenAiChef';

export interface ChefSettings {
  readonly provider: 'catalogue' | 'openai';
  readonly baseUrl?: string;
  readonly apiKey?: string;
  readonly model?: string;
  /** How long one model call may take before it fails (OpenAI-compatible chef only). */
  readonly timeoutMs?: number;
}

export const CATALOGUE_DIRECTORY = fileURLToPath(new URL('./catalogue/', import.meta.url));
const OPENAI_BASE_URL = 'https://api.openai.com/v1';

let shippedCatalogue: Catalogue | undefined;

/** The catalogue shipped with the server, validated on first use (a fault stops the start). */
export function shippedCatalogueOnce(): Catalogue {
  shippedCatalogue ??= loadCatalogueFromDirectory(CATALOGUE_DIRECTORY);
  return shippedCatalogue;
}

/** The chef the settings ask for; undefined while none is available (the functions answer INTERNAL). */
export function createChef(settings: ChefSettings): Chef | undefined {
  if (settings.provider === 'openai') {
    if (settings.model === undefined || settings.model.trim() === '') {
      throw new Error('AI_MODEL must name the model to use when AI_PROVIDER=openai.');
    }
    return new OpenAiChef({
      baseUrl: settings.baseUrl ?? OPENAI_BASE_URL,
      apiKey: settings.apiKey,
      model: settings.model,
      ...(settings.timeoutMs === undefined ? {} : { timeoutMs: settings.timeoutMs }),
    });
  }
  return new CatalogueChef(shippedCatalogueOnce());
}
