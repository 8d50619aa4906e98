import type { TextTable } from './Localizer';

export class TextTableFormatError extends Error {
  override readonly name = 'TextTableFormatError';
}

function isTextTable(value: unknown): value is TextTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a text file: a JSON object whose values are strings or nested objects of them. */
export function parseTextTable(json: string): TextTable {
  const parsed: unknown = JSON.parse(json);
  if (!isTextTable(parsed)) throw new TextTableFormatError('A text file must hold a JSON object');
  return parsed;
}
