/** What a gateway may want to know of a message besides its number and text. */
export interface SmsMeta {
  /** What the message is ("sign-in", "notification", ...): a gateway in India names its registered template. */
  kind?: string;
  /** The message's own id, the same on every try, so a gateway can drop a message it already took. */
  ref?: string;
}

/** Sends one text message; rejects when the message could not be handed over. */
export interface SmsProvider {
  send(to: string, text: string, meta?: SmsMeta): Promise<void>;
}
