import type { Chef } from './Chef';

export interface ChefSettings {
  readonly provider: 'catalogue' | 'openai';
  readonly baseUrl?: string;
  readonly apiKey?: string;
  readonly model?: string;
}

/** The chef the settings ask for; undefined while none is available (the functions answer INTERNAL). */
export function createChef(_settings: ChefSettings): Chef | undefined {
  return undefined;
}
