import type { Preferences } from '../preferences/types';
import { HttpBackend } from './HttpBackend';
import type { Backend } from './types';

/** The build setting VITE_API_BASE_URL, else the page's own origin. */
export function apiBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof configured === 'string' ? configured : '';
}

export function webBackend(preferences: Preferences): Backend {
  return new HttpBackend({
    baseUrl: apiBaseUrl(),
    fetch: (input, init) => fetch(input, init),
    preferences,
  }) satisfies Backend;
}
