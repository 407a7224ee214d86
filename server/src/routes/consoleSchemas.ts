import { Type } from 'typebox';
import { closed, errorReplies } from '../http/schemas';

/** Path and query values arrive as text. */
const Id = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) }, closed);
const NumberText = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,12})?$' });

export const OfficerReply = Type.Object({ username: Type.String() });

export const signInSchema = {
  body: Type.Object({ username: Type.String({ minLength: 1, maxLength: 100 }), password: Type.String({ minLength: 1, maxLength: 1000 }) }, closed),
  response: { 200: OfficerReply, ...errorReplies },
};

export const sessionSchema = { response: { 200: OfficerReply, ...errorReplies } };
export const signOutSchema = { response: { 204: Type.Null(), ...errorReplies } };

const ConsoleFarmer = Type.Object({ name: Type.String(), organisation: Type.Union([Type.String(), Type.Null()]), mobile: Type.String() });

export const QueuedQuestionReply = Type.Object({
  id: Type.Integer(),
  query: Type.String(),
  createdDate: Type.String(),
  answered: Type.Boolean(),
  farmer: ConsoleFarmer,
  pictures: Type.Integer(),
  hasVoice: Type.Boolean(),
});

export const ConsoleAnswerReply = Type.Object({
  query: Type.String(),
  url: Type.Union([Type.String(), Type.Null()]),
  createdUser: Type.String(),
  createdDate: Type.String(),
});

export const queueSchema = { response: { 200: Type.Array(QueuedQuestionReply), ...errorReplies } };

export const detailSchema = {
  params: Id,
  response: {
    200: Type.Object({
      id: Type.Integer(),
      query: Type.String(),
      createdDate: Type.String(),
      answered: Type.Boolean(),
      farmer: ConsoleFarmer,
      pictures: Type.Array(Type.String()),
      voice: Type.Union([Type.String(), Type.Null()]),
      answers: Type.Array(ConsoleAnswerReply),
    }),
    ...errorReplies,
  },
};

/** The recording as the officer's browser made it; its type is checked by its first bytes. */
const Voice = Type.Object(
  {
    type: Type.Union([Type.Literal('audio/webm'), Type.Literal('audio/mp4'), Type.Literal('audio/ogg')]),
    base64: Type.String({ minLength: 1, maxLength: 14 * 1024 * 1024 }),
  },
  closed,
);

export const answerSchema = {
  params: Id,
  body: Type.Object({ text: Type.String({ maxLength: 20_000 }), voice: Type.Union([Voice, Type.Null()]) }, closed),
  response: { 201: Type.Object({ answer: ConsoleAnswerReply }), ...errorReplies },
};

const Audience = Type.Union([
  Type.Object({ kind: Type.Literal('all') }, closed),
  Type.Object(
    {
      kind: Type.Literal('near'),
      lat: Type.Number({ minimum: -90, maximum: 90 }),
      lon: Type.Number({ minimum: -180, maximum: 180 }),
      km: Type.Number({ minimum: 1, maximum: 500 }),
    },
    closed,
  ),
]);

export const NotificationListReply = Type.Object({
  id: Type.Integer(),
  msg: Type.String(),
  description: Type.String(),
  createdDate: Type.String(),
  createdUser: Type.String(),
  audience: Type.Union([
    Type.Object({ kind: Type.Literal('all') }),
    Type.Object({ kind: Type.Literal('near'), lat: Type.Number(), lon: Type.Number(), km: Type.Number() }),
    Type.Object({ kind: Type.Literal('farmer'), mobile: Type.String() }),
  ]),
  reached: Type.Integer(),
});

export const notificationsSchema = { response: { 200: Type.Array(NotificationListReply), ...errorReplies } };

export const reachSchema = {
  // Ranges are checked with the numbers: lat -90..90, lon -180..180, km 1..500. None of them: every farmer.
  querystring: Type.Object({ lat: Type.Optional(NumberText), lon: Type.Optional(NumberText), km: Type.Optional(NumberText) }, closed),
  response: { 200: Type.Object({ farmers: Type.Integer() }), ...errorReplies },
};

export const writeNotificationSchema = {
  body: Type.Object({ msg: Type.String({ maxLength: 1000 }), description: Type.String({ maxLength: 20_000 }), audience: Audience }, closed),
  response: { 201: Type.Object({ id: Type.Integer(), reached: Type.Integer() }), ...errorReplies },
};

export const FaqEntryListReply = Type.Object({ id: Type.Integer(), question: Type.String(), answer: Type.String() });
const FaqEntryBody = Type.Object({ question: Type.String({ maxLength: 20_000 }), answer: Type.String({ maxLength: 20_000 }) }, closed);

export const faqListSchema = { response: { 200: Type.Array(FaqEntryListReply), ...errorReplies } };
export const faqAddSchema = { body: FaqEntryBody, response: { 201: FaqEntryListReply, ...errorReplies } };
export const faqEditSchema = { params: Id, body: FaqEntryBody, response: { 200: FaqEntryListReply, ...errorReplies } };
export const faqRemoveSchema = { params: Id, response: { 204: Type.Null(), ...errorReplies } };
export const promoteSchema = { params: Id, body: FaqEntryBody, response: { 201: FaqEntryListReply, ...errorReplies } };

export const auditSchema = {
  response: {
    200: Type.Array(Type.Object({ at: Type.String(), officer: Type.String(), action: Type.String(), subject: Type.String() })),
    ...errorReplies,
  },
};
