/** A question refused for what it holds: the status and the message the phone gets. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}
