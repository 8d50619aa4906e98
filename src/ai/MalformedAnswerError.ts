/** An AI answer that does not have the promised shape; the operation fails with it. */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';

  constructor(
    /** The function that answered. */
    readonly functionName: string,
    /** The part of the answer at fault, e.g. "dishes", "plan[2].lunch[0]". */
    readonly path: string,
    readonly problem: 'missing' | 'wrong_type',
  ) {
    super(
      `The answer of ${functionName} is malformed: "${path}" ${problem === 'missing' ? 'is missing' : 'has the wrong type'}`,
    );
  }
}
