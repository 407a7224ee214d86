import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { normalizeMobile } from '../account/mobileNumber';
import { bearerToken, requireFarmer, signedInFarmer } from '../auth/requireFarmer';
import { whenReady } from '../http/onTheWayOut';
import { mediaUrl, publicBaseUrl } from '../http/publicBaseUrl';
import type { AddressSettings } from '../http/publicBaseUrl';
import { POSTING_LIMITS } from '../faq/Questions';
import { Refusal } from '../faq/Refusal';
import { UPLOAD_LIMITS } from '../faq/receiveQuestion';
import type { BodyWatch } from '../http/BodyWatch';
import { CUT_MESSAGES, RETRY_SECONDS, watchBody } from '../http/slowBodies';
import type { BodyPaces } from '../http/slowBodies';
import { findFarmerById } from '../repositories/farmers';
import type { Farmer } from '../repositories/farmers';
import type { StoredQuestion } from '../repositories/questions';
import type { Services } from '../services';
import { byFarmerSchema, listSchema, saveSchema } from './faqSchemas';
import type { FaqQueryResponseReply } from './faqSchemas';

/** The wire form of a farmer's question, with absolute media addresses built from `base`. */
function questionToReply(question: StoredQuestion, farmer: Farmer, base: string): Static<typeof FaqQueryResponseReply> {
  const { device } = question;
  return {
    id: question.id,
    name: question.name,
    documents: question.documents.map((document) => ({ docType: document.docType, url: mediaUrl(base, document.mediaPath) })),
    imei: question.imei,
    farmer: {
      id: farmer.id,
      name: farmer.name,
      mobileNumber: farmer.mobileNumber,
      countryName: farmer.countryName,
      farmGroupName: farmer.organization,
    },
    ...(device === null
      ? {}
      : {
          devie: {
            createdDate: Date.parse(device.createdAt),
            updatedDate: Date.parse(device.updatedAt),
            createdUser: farmer.mobileNumber,
            updatedUser: farmer.mobileNumber,
            id: device.id,
            serialNo: device.serialNo,
            mobileModel: device.mobileModel,
            imei: device.imei,
            osVersion: device.osVersion,
            manufacturer: device.manufacturer,
            mobileNo: null,
            active: true,
            deleted: false,
          },
        }),
    createdDate: question.createdAt,
    faqResponse: question.answers.map((answer) => ({
      createdDate: Date.parse(answer.createdAt),
      updatedDate: Date.parse(answer.updatedAt),
      createdUser: answer.createdUser,
      updatedUser: answer.updatedUser,
      id: answer.id,
      queryId: null,
      query: answer.text,
      url: answer.voicePath === null ? '' : mediaUrl(base, answer.voicePath),
      active: answer.active,
      deleted: answer.deleted,
      helpful: answer.helpful,
    })),
  };
}

/** A refusal of a post whose body may be partly unread: the connection is not kept for another request. */
function refusePost(reply: FastifyReply, status: number, message: string): FastifyReply {
  if (status === 408 || status === 503) reply.header('Retry-After', String(RETRY_SECONDS));
  return reply.code(status).header('Connection', 'close').send({ message });
}

/** Aborts once the request's connection is gone before its answer went out, even when it went before this call. */
function connectionGone(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  const response = reply.raw;
  if (response.destroyed || request.raw.socket.destroyed) gone.abort();
  else response.once('close', () => response.writableFinished || gone.abort());
  return gone.signal;
}

/**
 * Questions and answers: the general list (public), and the signed-in farmer's own questions, posted and
 * read back. A posted body is streamed to disk, not parsed whole, so this scope reads JSON bodies itself.
 */
export const faqRoutes: FastifyPluginAsyncTypebox<{ services: Services; addresses: AddressSettings; bodies: BodyWatch; paces: BodyPaces }> = async (
  app,
  { services, addresses, bodies, paces },
) => {
  const { db, sessions, questions } = services;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (_request, _body, done) => done(null));

  // A kept list goes out at once, without a promise in between.
  app.get('/faq/query/question/list', { schema: listSchema }, (_request, reply) => reply.sendSerialized(questions.list.kept() ?? questions.list.answer()));

  /** Whether the query names a farmer other than the token's (403). */
  const namesAnother = (asked: string | undefined, mobileNumber: string) =>
    asked !== undefined && asked !== '' && asked !== mobileNumber && normalizeMobile(asked) !== mobileNumber;

  app.get('/faq/query/by-farmer', { schema: byFarmerSchema, preHandler: requireFarmer(sessions) }, (request, reply) => {
    // A kept answer goes out at once, without a promise in between; a first load waits for its reads.
    const farmerId = signedInFarmer(request);
    return whenReady(questions.knownMobile(farmerId) ?? questions.mobileOf(farmerId), (mobileNumber) => {
      const base = publicBaseUrl(addresses, request);
      if (mobileNumber === null) reply.code(401).send({ message: 'Sign in again' });
      else if (namesAnother(request.query.farmerId, mobileNumber)) reply.code(403).send({ message: "Not this farmer's questions" });
      else if (base === null) reply.code(400).send({ message: 'Unknown host' });
      else return reply.sendSerialized(
        questions.keptAnswer(farmerId, base) ??
          questions.answerOf(farmerId, base, async (placeholder) => {
            const farmer = await findFarmerById(db, farmerId);
            if (farmer === undefined) return [];
            return (await questions.ofFarmer(farmerId)).map((question) => questionToReply(question, farmer, placeholder));
          }),
      );
    });
  });

  const refuseOversized = async (request: FastifyRequest, reply: FastifyReply) => {
    const length = Number(request.headers['content-length'] ?? '0');
    if (length > UPLOAD_LIMITS.bodyBytes) return refusePost(reply, 413, 'The question is too large');
  };

  /**
   * A post takes one of the gate's places while its body comes in and is stored, at most one per farmer. Its
   * place is given back exactly once however the request ends: answered, refused, cut off for its pace, or
   * its connection gone before, while or after it waited.
   */
  app.post(
    '/faq/query/save',
    { schema: saveSchema, config: { readsBodyItself: true }, onRequest: [requireFarmer(sessions), refuseOversized] },
    async (request, reply) => {
      const farmerId = signedInFarmer(request);
      const gone = connectionGone(request, reply);
      const wait = await questions.postingWait(farmerId);
      if (wait > 0) return refusePost(reply.header('Retry-After', String(wait)), 429, 'Too many questions: try again later');
      const waitedTooLong = new AbortController();
      const stopWaiting = bodies.after(POSTING_LIMITS.waitMs, () => waitedTooLong.abort());
      const place = await questions.gate.enter(String(farmerId), AbortSignal.any([gone, waitedTooLong.signal]));
      stopWaiting();
      if (place === 'holding') return refusePost(reply, 503, 'Your last question is still being sent: try again in a moment');
      if (place === 'full' || (place === 'gone' && !gone.aborted)) return refusePost(reply, 503, 'Busy: try again in a moment');
      if (place === 'gone') return cutOff(request, reply, 'gone while waiting');
      const tooSlow = new AbortController();
      let stopWatching = () => undefined as void;
      try {
        stopWatching = watchBody(bodies, request, reply, paces.upload, (why) => tooSlow.abort(new Refusal(408, CUT_MESSAGES[why])));
        const token = bearerToken(request);
        const deviceSerial = token === null ? null : await sessions.deviceFor(token);
        return { id: await questions.save(farmerId, deviceSerial, request.raw, AbortSignal.any([gone, tooSlow.signal])) };
      } catch (err) {
        if (err instanceof Refusal) return refusePost(reply, err.status, err.message);
        if (request.raw.destroyed || gone.aborted) return cutOff(request, reply, err instanceof Error ? err.message : String(err));
        throw err;
      } finally {
        stopWatching();
        place();
      }
    },
  );
};

/** A phone that went away mid-post: no server error, and nobody left to read the answer. */
function cutOff(request: FastifyRequest, reply: FastifyReply, reason: string): FastifyReply {
  request.log.info({ reason }, 'question post cut off');
  return reply.code(400).send({ message: 'The question was cut off' });
}
