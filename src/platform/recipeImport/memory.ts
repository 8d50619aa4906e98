/** A recipe import that answers what a test gives it, and remembers what it was asked. */
import { RecipeImportError, type RecipeImport, type RecipeImportProblem } from './types';

export class MemoryRecipeImport implements RecipeImport {
  readonly asked: string[] = [];
  #answer: unknown = { title: 'Imported dish', source: 'import' };
  #problem: RecipeImportProblem | undefined;

  /**
   * Clearing the problem lets a test go from failing to answering with this one call.
   */
  answerWith(dish: unknown): void {
    this.#answer = dish;
    this.#problem = undefined;
  }

  /**
   * The stored answer is kept but stays hidden until answerWith clears the problem.
   */
  failWith(problem: RecipeImportProblem): void {
    this.#problem = problem;
  }

  fromLink(url: string): Promise<unknown> {
    return this.#answerFor(url);
  }

  fromText(text: string): Promise<unknown> {
    return this.#answerFor(text);
  }

  async #answerFor(input: string): Promise<unknown> {
    // Recorded before the failure check, so failed imports are listed too; links and texts share
    // one list in call order.
    this.asked.push(input);
    if (this.#problem !== undefined) throw new RecipeImportError(this.#problem, this.#problem);
    return this.#answer;
  }
}
