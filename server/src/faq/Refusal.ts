/** A question refused for what it holds (400, 413) or for coming too slowly (408): the status and the message the phone gets. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 408 | 413,
    message: string,
  ) {
    super(message);
  }
}
