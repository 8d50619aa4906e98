/** Request body limits per route family; a document may be up to 1 MiB of JSON. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** The {"data":…,"merge":…} envelope around a document, with room for escaping. */
export const DOCUMENT_BODY_LIMIT = MAX_DOCUMENT_BYTES + 64 * 1024;
export const DEFAULT_BODY_LIMIT = 64 * 1024;
export const FUNCTION_BODY_LIMIT = 256 * 1024;
export const EVENTS_BODY_LIMIT = 256 * 1024;
export const CRASH_REPORT_BODY_LIMIT = 64 * 1024;
/** One query answer holds at most this many documents, or this much JSON, and a `next` for more. */
export const QUERY_PAGE_BOUNDS = { maxDocuments: 1000, maxCharacters: 8 * 1024 * 1024 } as const;
