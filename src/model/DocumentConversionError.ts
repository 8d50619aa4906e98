import type { CollectionName } from '#common/documents';

/** Where a converted map came from: a stored document, or an AI answer that has no id yet. */
export interface DocumentLocation {
  readonly collection: CollectionName;
  /** Absent for maps that are not stored yet (dishes read from an AI answer). */
  readonly documentId: string | undefined;
}

export type ConversionProblem = 'missing' | 'wrong_type';

/**
 * A document that cannot become a record: a required field is missing, or a field holds a value
 * of the wrong type. The whole read that met it fails with this error.
 */
export class DocumentConversionError extends Error {
  override readonly name = 'DocumentConversionError';
  readonly collection: CollectionName;
  readonly documentId: string | undefined;
  /** The field's path inside the document, e.g. "title", "properties.diet_type", "items[2].ingredient". */
  readonly field: string;
  readonly problem: ConversionProblem;

  constructor(location: DocumentLocation, field: string, problem: ConversionProblem) {
    const where = `${location.collection}/${location.documentId ?? '(unsaved)'}`;
    const what = problem === 'missing' ? 'is missing' : 'has a value of the wrong type';
    super(`Cannot read ${where}: field "${field}" ${what}`);
    this.collection = location.collection;
    this.documentId = location.documentId;
    this.field = field;
    this.problem = problem;
  }
}
