import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { writeAnswer } from '../../console/answers';
import { decodeBase64, storeAnswerVoice } from '../../console/answerVoice';
import { farmerPlaceText } from '../../console/farmerPlace';
import type { StoredVoice } from '../../console/answerVoice';
import { OFFICER_TEXTS, schemaLength } from '../../console/officerTexts';
import { Refusal } from '../../faq/Refusal';
import { mediaUrl, publicBaseUrl } from '../../http/publicBaseUrl';
import { closed, errorReplies } from '../../http/schemas';
import { questionDetail, questionQueue } from '../../repositories/consoleQuestions';
import type { QueuedQuestion } from '../../repositories/consoleQuestions';
import { checkedText } from '../../texts';
import type { ConsoleOptions } from './shared';
import { Id, signedInOfficer } from './shared';

/** A recorded answer of several minutes, in Base64, fits. */
const ANSWER_BODY_BYTES = 10 * 1024 * 1024;

const ConsoleFarmer = Type.Object({ name: Type.String(), organisation: Type.Union([Type.String(), Type.Null()]), mobile: Type.String() });

const Channel = Type.Union([Type.Literal('app'), Type.Literal('sms')]);

export const QueuedQuestionReply = Type.Object({
  id: Type.Integer(),
  query: Type.String(),
  createdDate: Type.String(),
  answered: Type.Boolean(),
  /** "sms": the farmer texted it, and the answer goes back by SMS. */
  channel: Channel,
  farmer: ConsoleFarmer,
  pictures: Type.Integer(),
  hasVoice: Type.Boolean(),
  /** The farmer's rating of the latest answer; null when not rated or not answered. */
  helpful: Type.Union([Type.Boolean(), Type.Null()]),
});

export const ConsoleAnswerReply = Type.Object({
  query: Type.String(),
  url: Type.Union([Type.String(), Type.Null()]),
  createdUser: Type.String(),
  createdDate: Type.String(),
  /** The farmer's rating of this answer; null when not rated. */
  helpful: Type.Union([Type.Boolean(), Type.Null()]),
});

/** The asking farmer with the language the app reported and where the farmer is, as the question's page shows them. */
const DetailFarmer = Type.Object({
  ...ConsoleFarmer.properties,
  language: Type.Union([Type.String(), Type.Null()]),
  place: Type.Union([Type.String(), Type.Null()]),
});

const queueSchema = { response: { 200: Type.Array(QueuedQuestionReply), ...errorReplies } };

const detailSchema = {
  params: Id,
  response: {
    200: Type.Object({
      id: Type.Integer(),
      query: Type.String(),
      createdDate: Type.String(),
      answered: Type.Boolean(),
      channel: Channel,
      farmer: DetailFarmer,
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

const answerSchema = {
  params: Id,
  body: Type.Object({ text: Type.String({ maxLength: schemaLength(OFFICER_TEXTS.answer) }), voice: Type.Union([Voice, Type.Null()]) }, closed),
  response: {
    201: Type.Object({ answer: ConsoleAnswerReply, sms: Type.Union([Type.Literal('queued'), Type.Literal('stopped'), Type.Null()]) }),
    ...errorReplies,
  },
};

const farmerReply = (farmer: QueuedQuestion['farmer']) => ({ name: farmer.name, organisation: farmer.organization || null, mobile: farmer.mobile });

/** The queue of farmers' questions, one question with its files and answers, and answering it. */
export const questionRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services, settings }) => {
  const { db } = services;

  app.get('/questions', { schema: queueSchema }, async () =>
    (await questionQueue(db)).map((question) => ({
      id: question.id,
      query: question.name ?? '',
      createdDate: question.createdAt,
      answered: question.answered,
      channel: question.channel,
      farmer: farmerReply(question.farmer),
      pictures: question.pictures,
      hasVoice: question.hasVoice,
      helpful: question.helpful,
    })),
  );

  app.get('/questions/:id', { schema: detailSchema }, async (request, reply) => {
    const base = publicBaseUrl(settings, request);
    if (base === null) return reply.code(400).send({ message: 'Unknown host' });
    const question = await questionDetail(db, Number(request.params.id));
    if (question === undefined) return reply.code(404).send({ message: 'No such question' });
    const voice = question.documents.find((document) => document.docType !== 'image');
    return {
      id: question.id,
      query: question.name ?? '',
      createdDate: question.createdAt,
      answered: question.answered,
      channel: question.channel,
      farmer: { ...farmerReply(question.farmer), language: question.farmerWhere.language, place: farmerPlaceText(question.farmerWhere, services.places) },
      pictures: question.documents.filter((document) => document.docType === 'image').map((document) => mediaUrl(base, document.mediaPath)),
      voice: voice === undefined ? null : mediaUrl(base, voice.mediaPath),
      answers: question.answers.map((answer) => ({
        query: answer.text,
        url: answer.voicePath === null ? null : mediaUrl(base, answer.voicePath),
        createdUser: answer.createdUser,
        createdDate: answer.createdAt,
        helpful: answer.helpful,
      })),
    };
  });

  app.post('/questions/:id/answer', { schema: answerSchema, bodyLimit: ANSWER_BODY_BYTES }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const base = publicBaseUrl(settings, request);
    if (base === null) return reply.code(400).send({ message: 'Unknown host' });
    const text = checkedText(request.body.text, OFFICER_TEXTS.answer);
    if ('problem' in text) return reply.code(400).send({ message: text.problem });
    const question = await questionDetail(db, Number(request.params.id));
    if (question === undefined) return reply.code(404).send({ message: 'No such question' });

    let voice: StoredVoice | null = null;
    try {
      if (request.body.voice !== null) voice = await storeAnswerVoice(services.media, decodeBase64(request.body.voice.base64));
    } catch (err) {
      if (err instanceof Refusal) return reply.code(400).send({ message: err.message });
      throw err;
    }
    const answer = await writeAnswer(services, question, officer, text.text, voice);
    return reply.code(201).send({
      answer: {
        query: answer.text,
        url: answer.voicePath === null ? null : mediaUrl(base, answer.voicePath),
        createdUser: answer.createdUser,
        createdDate: answer.createdAt,
        helpful: null,
      },
      sms: answer.sms,
    });
  });
};
