/** The build setting VITE_API_BASE_URL, else the page's own origin. */
export function apiBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof configured === 'string' ? configured : '';
}
