/** What of a model server's answer may go into our log: its own error text, without secrets. */

/** The most of a model server's error text a log line holds. */
export const MAX_LOGGED_ERROR_LENGTH = 500;

const KEY_LIKE = /\b(?:sk|pk|rk|key)-[A-Za-z0-9_-]{6,}/g;
const BEARER = /\bBearer\s+[^\s"',]+/gi;

/** The text with the key (and anything shaped like one) replaced, cut to the log's limit. */
export function redacted(text: string, apiKey: string | undefined): string {
  let result = text;
  if (apiKey !== undefined && apiKey.length >= 4) result = result.split(apiKey).join('[redacted]');
  result = result.replace(BEARER, 'Bearer [redacted]').replace(KEY_LIKE, '[redacted]');
  return result.length <= MAX_LOGGED_ERROR_LENGTH
    ? result
    : `${result.slice(0, MAX_LOGGED_ERROR_LENGTH - 1)}…`;
}

/** The message of an OpenAI-style error body, or the body itself when it has none. */
export function errorMessageOf(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) {
      const { error, message, detail } = parsed as Record<string, unknown>;
      if (typeof error === 'string') return error;
      if (typeof error === 'object' && error !== null) {
        const inner = (error as Record<string, unknown>).message;
        if (typeof inner === 'string') return inner;
      }
      if (typeof message === 'string') return message;
      if (typeof detail === 'string') return detail;
    }
  } catch {
    // Not JSON: a proxy's HTML page or plain text.
  }
  return body
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Seconds from a Retry-After header (seconds or an HTTP date); undefined when absent or bad. */
export function retryAfterSeconds(header: string | null, nowMs: number): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  const date = Date.parse(trimmed);
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, Math.ceil((date - nowMs) / 1000));
}
