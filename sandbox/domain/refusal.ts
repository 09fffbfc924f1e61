import type { DescriptionKey, DescriptionParams } from '../descriptions';

/** A request the backend turns down, with the HTTP status and the description to answer with. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly description: DescriptionKey,
    readonly params: DescriptionParams = {},
  ) {
    super(description);
  }
}
