import { Type } from 'typebox';

/** Every 4xx/5xx answer: {"message": "<short text>"}. */
export const MessageReply = Type.Object({ message: Type.String() });

export const errorReplies = { '4xx': MessageReply, '5xx': MessageReply } as const;

/** An object schema that rejects unknown keys. */
export const closed = { additionalProperties: false } as const;
