/** Files for tests: what was saved is kept, and the next pick answers what the test put there. */
import type { Files } from './types';

export interface SavedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export class MemoryFiles implements Files {
  readonly saved: SavedFile[] = [];
  /** The text the next pick answers; null models a closed picker. */
  nextPick: string | null = null;

  async saveFile(name: string, type: string, text: string): Promise<void> {
    this.saved.push({ name, type, text });
  }

  async pickFile(): Promise<string | null> {
    return this.nextPick;
  }
}
