import { DEFAULT_ANALYTICS_API_KEY } from '#common/config';

/** The analytics project's API key, a build setting (32 hexadecimal characters). */
export function analyticsApiKey(): string {
  const configured: unknown = import.meta.env.VITE_ANALYTICS_API_KEY;
  return typeof configured === 'string' && configured !== ''
    ? configured
    : DEFAULT_ANALYTICS_API_KEY;
}
