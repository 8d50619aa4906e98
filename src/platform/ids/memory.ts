import { ID_LENGTH } from './types';
import type { IdGenerator } from './types';

/** Predictable ids for tests: "id00000000000000001", … padded to the real length. */
export class SequentialIds implements IdGenerator {
  #next = 1;

  newId(): string {
    const number = String(this.#next);
    this.#next += 1;
    return 'id' + number.padStart(ID_LENGTH - 2, '0');
  }
}
