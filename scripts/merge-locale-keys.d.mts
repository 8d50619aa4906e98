/**
 * Typings for merging requested texts into the locale tables: the map from collectRequests feeds
 * mergeRequests, which changes the tables in place and reports each key's outcome.
 */
export const LANGUAGES: readonly string[];
export type TextTable = Record<string, unknown>;
export interface RequestFile {
  readonly name: string;
  readonly content: unknown;
  readonly error?: string;
}
export interface KeyRequest {
  readonly texts: Readonly<Record<string, string>>;
  readonly from: string;
  /**
   * Writable because a later, differing request sets it; conflicting entries are deleted before
   * the map is returned.
   */
  conflict: boolean;
}
export interface MergeReport {
  readonly added: string[];
  readonly updated: string[];
  readonly unchanged: string[];
  readonly refused: string[];
}
export function catalogueKeys(catalogueSource: string): Set<string>;
export function collectRequests(files: readonly RequestFile[]): {
  requests: Map<string, KeyRequest>;
  refused: string[];
};
export function mergeRequests(
  tables: Record<string, TextTable>,
  requests: Map<string, KeyRequest>,
  protectedKeys: ReadonlySet<string>,
): MergeReport;
export function typeset(language: string, text: string): string;
