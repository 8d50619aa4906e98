/*
 * Reads typed values out of a wire map and turns any mismatch into an error that names the
 * document and the field. The public reads first fetch the value through one of two private
 * lookups, which settle absence, and then check its type. Nested maps are handed out as further
 * readers that share the location and extend the path, so a fault deep inside still reports its
 * full position from the top.
 */
import { dateOf, isTimestamp, isWireMap } from '../../common/wire';
import type { WireMap, WireValue } from '../../common/wire';
import { DocumentConversionError } from './DocumentConversionError';
import type { DocumentLocation } from './DocumentConversionError';

/**
 * Typed reads of one document map. Optional members treat a missing key and null alike; a value
 * of the wrong type is never guessed at, it fails the conversion with the field's path.
 */
export class DocumentReader {
  readonly location: DocumentLocation;
  readonly #map: WireMap;
  /**
   * Path of this map inside the document, empty for the top level; it prefixes the key in each
   * fault.
   */
  readonly #path: string;

  constructor(location: DocumentLocation, map: WireMap, path = '') {
    this.location = location;
    this.#map = map;
    this.#path = path;
  }

  requiredString(key: string): string {
    const value = this.#required(key);
    if (typeof value !== 'string') throw this.#fault(key, 'wrong_type');
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.#optional(key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.#fault(key, 'wrong_type');
  }

  /** For "string or null" members: absent reads as null. */
  nullableString(key: string): string | null {
    // Only absence becomes null; a value that is not text still throws.
    return this.optionalString(key) ?? null;
  }

  optionalInteger(key: string): number | undefined {
    const value = this.#optional(key);
    if (value === undefined) return undefined;
    // Refuses fractions such as 1.5, NaN, infinities and integers too large to be held exactly.
    // Zero and negative integers pass.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw this.#fault(key, 'wrong_type');
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.#optional(key);
    // Compared with undefined rather than tested for truth, so a stored false is returned as
    // false.
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.#fault(key, 'wrong_type');
  }

  requiredDate(key: string): Date {
    const value = this.#required(key);
    if (!isTimestamp(value)) throw this.#fault(key, 'wrong_type');
    return dateOf(value);
  }

  requiredStringList(key: string): string[] {
    return this.#stringsOf(key, this.#required(key));
  }

  /** Absent or null reads as an empty list. */
  optionalStringList(key: string): string[] {
    const value = this.#optional(key);
    return value === undefined ? [] : this.#stringsOf(key, value);
  }

  /** Each element of a required list of maps, as a reader whose faults name "key[i].field". */
  requiredMapList(key: string): DocumentReader[] {
    const value = this.#required(key);
    if (!Array.isArray(value)) throw this.#fault(key, 'wrong_type');
    return (value as readonly WireValue[]).map((element, index) => {
      const elementKey = `${key}[${index}]`;
      if (!isWireMap(element)) throw this.#fault(elementKey, 'wrong_type');
      // With key "items" and index 2 the new path is "items[2]", so a fault on "ingredient" there
      // reads "items[2].ingredient".
      return new DocumentReader(this.location, element, this.#pathOf(elementKey));
    });
  }

  /** A nested map; undefined when absent or null. */
  optionalMap(key: string): DocumentReader | undefined {
    const value = this.#optional(key);
    if (value === undefined) return undefined;
    if (!isWireMap(value)) throw this.#fault(key, 'wrong_type');
    return new DocumentReader(this.location, value, this.#pathOf(key));
  }

  #stringsOf(key: string, value: WireValue): string[] {
    if (!Array.isArray(value)) throw this.#fault(key, 'wrong_type');
    const list = value as readonly WireValue[];
    // Stops at the first element that is not text: for "tags" holding "ok" and 3, the fault names
    // "tags[1]".
    list.forEach((element, index) => {
      if (typeof element !== 'string') throw this.#fault(`${key}[${index}]`, 'wrong_type');
    });
    // A new array, so a caller that edits the result does not change the map it was read from.
    return [...(list as readonly string[])];
  }

  #required(key: string): WireValue {
    const value = this.#optional(key);
    // A key holding null also ends here, because the lookup has already turned null into
    // undefined.
    if (value === undefined) throw this.#fault(key, 'missing');
    return value;
  }

  #optional(key: string): WireValue | undefined {
    // Looks at the map's own keys only, so a name inherited from Object.prototype, such as
    // "toString", counts as absent.
    if (!Object.hasOwn(this.#map, key)) return undefined;
    const value = this.#map[key];
    return value === null ? undefined : value;
  }

  #pathOf(key: string): string {
    return this.#path === '' ? key : `${this.#path}.${key}`;
  }

  /**
   * Returns the error instead of throwing it; the throw stays in the calling method, where
   * TypeScript can narrow the value's type after the check.
   */
  #fault(key: string, problem: 'missing' | 'wrong_type'): DocumentConversionError {
    return new DocumentConversionError(this.location, this.#pathOf(key), problem);
  }
}
