import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isoTime } from '../clock';
import { removeStoredVoice, decodeBase64, storeAnswerVoice } from '../console/answerVoice';
import type { StoredVoice } from '../console/answerVoice';
import { clearedCookie, officerToken, sameOrigin, sessionCookie } from '../console/officerCookie';
import type { Officer } from '../console/OfficerSessions';
import { mediaUrl, publicBaseUrl } from '../http/publicBaseUrl';
import { firstWords } from '../notification/Notifications';
import { Refusal } from '../faq/Refusal';
import { latestAudit, recordAudit } from '../repositories/audit';
import { questionDetail, questionQueue } from '../repositories/consoleQuestions';
import { deleteFaqEntry, listFaqEntries, insertFaqEntry, updateFaqEntry } from '../repositories/faqEntries';
import type { FaqEntryText } from '../repositories/faqEntries';
import { countFarmers, farmersNear, latestNotifications } from '../repositories/notifications';
import type { SentNotification } from '../repositories/notifications';
import { insertAnswer } from '../repositories/questions';
import type { Services } from '../services';
import type { Settings } from '../settings';
import {
  answerSchema,
  auditSchema,
  detailSchema,
  faqAddSchema,
  faqEditSchema,
  faqListSchema,
  faqRemoveSchema,
  notificationsSchema,
  promoteSchema,
  queueSchema,
  reachSchema,
  sessionSchema,
  signInSchema,
  signOutSchema,
  writeNotificationSchema,
} from './consoleSchemas';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for the console's guarded routes: the signed-in officer. */
    officer: Officer | null;
  }
}

type ConsoleOptions = { services: Services; settings: Pick<Settings, 'appDist' | 'publicUrl' | 'allowedHosts'> };

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const ANSWER_CHARS = 2000;
/** A recorded answer of several minutes, in Base64, fits. */
const ANSWER_BODY_BYTES = 10 * 1024 * 1024;
const API_PATH = /^\/console\/api(?:[/?]|$)/;
const MSG_CHARS = 100;
const DESCRIPTION_CHARS = 2000;
const FAQ_CHARS = 2000;
const NOTIFICATION_LIST_LIMIT = 500;

/** A text trimmed, or the message that refuses it. */
function checkedText(value: string, what: string, least: number, most: number): { text: string } | { problem: string } {
  const text = value.trim();
  if (text.length < least) return { problem: `${what} is empty` };
  if (text.length > most) return { problem: `${what} may have at most ${most} characters` };
  return { text };
}

function checkedEntry(body: FaqEntryText): FaqEntryText | { problem: string } {
  const question = checkedText(body.question, 'The question', 1, FAQ_CHARS);
  if ('problem' in question) return question;
  const answer = checkedText(body.answer, 'The answer', 1, FAQ_CHARS);
  if ('problem' in answer) return answer;
  return { question: question.text, answer: answer.text };
}

/** The position text of the reach preview, as a number within its range, or null. */
function inRange(text: string, least: number, most: number): number | null {
  const value = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) && value >= least && value <= most ? value : null;
}

function audienceReply(notification: SentNotification) {
  const { audience } = notification;
  if (audience.kind === 'near') return { kind: 'near' as const, lat: audience.lat, lon: audience.lon, km: audience.km };
  if (audience.kind === 'farmer') return { kind: 'farmer' as const, mobile: notification.farmerMobile ?? '' };
  return { kind: 'all' as const };
}

const entryReply = (row: { id: number; question: string; answer: string }) => ({ id: row.id, question: row.question, answer: row.answer });

function signedInOfficer(request: FastifyRequest): Officer {
  if (request.officer === null) throw new Error('route is not guarded by the officer check');
  return request.officer;
}

function tooManyMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many tries. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** The console page: one built file for every path under /console that is not the API. */
export const consoleRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, options) => {
  const page = path.join(options.settings.appDist, 'console.html');
  const servePage = async (request: FastifyRequest, reply: FastifyReply) => {
    if (API_PATH.test(request.url)) return reply.code(404).send({ message: 'Not found' });
    let html: Buffer;
    try {
      html = await fs.promises.readFile(page);
    } catch {
      return reply.code(404).send({ message: 'Console not built: run npm run build' });
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  };
  app.get('/console', servePage);
  app.get('/console/*', servePage);
  await app.register(consoleApi, { ...options, prefix: '/console/api' });
};

/**
 * The officers' API. Only the session cookie opens it (never a farmer's bearer token), and a state-changing
 * request must come from the console's own origin.
 */
const consoleApi: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services, settings }) => {
  const { db, officers, notifications, questions, now } = services;
  const { publicUrl } = settings;
  app.decorateRequest('officer', null);
  app.addHook('onRequest', async (request, reply) => {
    if (STATE_CHANGING.has(request.method) && !sameOrigin(request, publicUrl)) {
      return reply.code(403).send({ message: 'Refused: the request did not come from the console' });
    }
  });

  app.post('/session', { schema: signInSchema }, async (request, reply) => {
    const { username, password } = request.body;
    const result = await officers.signIn(username, password, request.ip);
    if (result.kind === 'limited') {
      return reply.code(429).header('Retry-After', String(result.retryAfter)).send({ message: tooManyMessage(result.retryAfter) });
    }
    if (result.kind === 'wrong') return reply.code(401).send({ message: 'Wrong user name or password' });
    await recordAudit(db, { at: isoTime(now()), officer: result.officer.username, action: 'sign-in', subject: `from ${request.ip}` });
    return reply.header('Set-Cookie', sessionCookie(request, result.token, publicUrl)).send({ username: result.officer.username });
  });

  app.delete('/session', { schema: signOutSchema }, async (request, reply) => {
    const token = officerToken(request);
    if (token !== null) await officers.signOut(token);
    return reply.code(204).header('Set-Cookie', clearedCookie(request, publicUrl)).send(null);
  });

  await app.register(async (plain) => {
    const guarded = plain.withTypeProvider<TypeBoxTypeProvider>();
    guarded.addHook('preHandler', async (request, reply) => {
      const token = officerToken(request);
      const officer = token === null ? null : await officers.officerFor(token);
      if (officer === null) return reply.code(401).send({ message: 'Sign in first' });
      request.officer = officer;
    });

    guarded.get('/session', { schema: sessionSchema }, async (request) => ({ username: signedInOfficer(request).username }));

    guarded.get('/audit', { schema: auditSchema }, async () => latestAudit(db));

    guarded.get('/questions', { schema: queueSchema }, async () =>
      (await questionQueue(db)).map((question) => ({
        id: question.id,
        query: question.name ?? '',
        createdDate: question.createdAt,
        answered: question.answered,
        farmer: { name: question.farmer.name, organisation: question.farmer.organization || null, mobile: question.farmer.mobile },
        pictures: question.pictures,
        hasVoice: question.hasVoice,
      })),
    );

    guarded.get('/questions/:id', { schema: detailSchema }, async (request, reply) => {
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
        farmer: { name: question.farmer.name, organisation: question.farmer.organization || null, mobile: question.farmer.mobile },
        pictures: question.documents.filter((document) => document.docType === 'image').map((document) => mediaUrl(base, document.mediaPath)),
        voice: voice === undefined ? null : mediaUrl(base, voice.mediaPath),
        answers: question.answers.map((answer) => ({
          query: answer.text,
          url: answer.voicePath === null ? null : mediaUrl(base, answer.voicePath),
          createdUser: answer.createdUser,
          createdDate: answer.createdAt,
        })),
      };
    });

    guarded.post('/questions/:id/answer', { schema: answerSchema, bodyLimit: ANSWER_BODY_BYTES }, async (request, reply) => {
      const officer = signedInOfficer(request);
      const base = publicBaseUrl(settings, request);
      if (base === null) return reply.code(400).send({ message: 'Unknown host' });
      const text = request.body.text.trim();
      if (text === '') return reply.code(400).send({ message: 'Write an answer first' });
      if (text.length > ANSWER_CHARS) return reply.code(400).send({ message: `The answer may have at most ${ANSWER_CHARS} characters` });
      const question = await questionDetail(db, Number(request.params.id));
      if (question === undefined) return reply.code(404).send({ message: 'No such question' });

      let voice: StoredVoice | null = null;
      try {
        if (request.body.voice !== null) voice = await storeAnswerVoice(services.media, decodeBase64(request.body.voice.base64));
      } catch (err) {
        if (err instanceof Refusal) return reply.code(400).send({ message: err.message });
        throw err;
      }
      const at = isoTime(now());
      try {
        await insertAnswer(db, { questionId: question.id, text, voicePath: voice?.mediaPath ?? null, officer: officer.username, at });
      } catch (err) {
        if (voice !== null) await removeStoredVoice(services.media, voice.mediaPath);
        throw err;
      }
      questions.changed(question.farmer.id);
      await notifications.answerReady(question.farmer.id, question.name, officer.username);
      await recordAudit(db, { at, officer: officer.username, action: 'answer', subject: `question ${question.id}: ${firstWords(question.name ?? '', 60)}` });
      return reply.code(201).send({
        answer: { query: text, url: voice === null ? null : mediaUrl(base, voice.mediaPath), createdUser: officer.username, createdDate: at },
      });
    });

    guarded.get('/notifications', { schema: notificationsSchema }, async () =>
      (await latestNotifications(db, NOTIFICATION_LIST_LIMIT)).map((notification) => ({
        id: notification.id,
        msg: notification.msg,
        description: notification.description,
        createdDate: notification.createdAt,
        createdUser: notification.createdUser,
        audience: audienceReply(notification),
        reached: notification.reached,
      })),
    );

    // Without a place: the farmers a notification for all would reach now.
    guarded.get('/notifications/reach', { schema: reachSchema }, async (request, reply) => {
      const { query } = request;
      if (query.lat === undefined && query.lon === undefined && query.km === undefined) return { farmers: await countFarmers(db) };
      const lat = inRange(query.lat ?? '', -90, 90);
      const lon = inRange(query.lon ?? '', -180, 180);
      const km = inRange(query.km ?? '', 1, 500);
      if (lat === null || lon === null || km === null) return reply.code(400).send({ message: 'lat -90 to 90, lon -180 to 180 and km 1 to 500' });
      return { farmers: (await farmersNear(db, lat, lon, km)).length };
    });

    guarded.post('/notifications', { schema: writeNotificationSchema }, async (request, reply) => {
      const officer = signedInOfficer(request);
      const msg = checkedText(request.body.msg, 'The message', 1, MSG_CHARS);
      if ('problem' in msg) return reply.code(400).send({ message: msg.problem });
      const description = checkedText(request.body.description, 'The description', 0, DESCRIPTION_CHARS);
      if ('problem' in description) return reply.code(400).send({ message: description.problem });
      const { audience } = request.body;
      const written = await notifications.write(msg.text, description.text, audience, officer.username);
      const to = audience.kind === 'all' ? 'all farmers' : `farmers within ${audience.km} km of ${audience.lat}, ${audience.lon}`;
      await recordAudit(db, { at: isoTime(now()), officer: officer.username, action: 'notification', subject: `"${msg.text}" to ${to} (${written.reached})` });
      return reply.code(201).send(written);
    });

    guarded.get('/faq', { schema: faqListSchema }, async () => (await listFaqEntries(db)).map(entryReply));

    guarded.post('/faq', { schema: faqAddSchema }, async (request, reply) => {
      const officer = signedInOfficer(request);
      const entry = checkedEntry(request.body);
      if ('problem' in entry) return reply.code(400).send({ message: entry.problem });
      const at = isoTime(now());
      const row = await insertFaqEntry(db, entry, officer.username, at);
      questions.list.changed();
      await recordAudit(db, { at, officer: officer.username, action: 'faq-add', subject: `entry ${row.id}: ${firstWords(row.question, 60)}` });
      return reply.code(201).send(entryReply(row));
    });

    guarded.put('/faq/:id', { schema: faqEditSchema }, async (request, reply) => {
      const officer = signedInOfficer(request);
      const entry = checkedEntry(request.body);
      if ('problem' in entry) return reply.code(400).send({ message: entry.problem });
      const at = isoTime(now());
      const row = await updateFaqEntry(db, Number(request.params.id), entry, officer.username, at);
      if (row === undefined) return reply.code(404).send({ message: 'No such entry' });
      questions.list.changed();
      await recordAudit(db, { at, officer: officer.username, action: 'faq-edit', subject: `entry ${row.id}: ${firstWords(row.question, 60)}` });
      return entryReply(row);
    });

    guarded.delete('/faq/:id', { schema: faqRemoveSchema }, async (request, reply) => {
      const officer = signedInOfficer(request);
      const row = await deleteFaqEntry(db, Number(request.params.id));
      if (row === undefined) return reply.code(404).send({ message: 'No such entry' });
      questions.list.changed();
      await recordAudit(db, { at: isoTime(now()), officer: officer.username, action: 'faq-remove', subject: `entry ${row.id}: ${firstWords(row.question, 60)}` });
      return reply.code(204).send(null);
    });

    guarded.post('/questions/:id/promote', { schema: promoteSchema }, async (request, reply) => {
      const officer = signedInOfficer(request);
      const entry = checkedEntry(request.body);
      if ('problem' in entry) return reply.code(400).send({ message: entry.problem });
      const question = await questionDetail(db, Number(request.params.id));
      if (question === undefined) return reply.code(404).send({ message: 'No such question' });
      const at = isoTime(now());
      const row = await insertFaqEntry(db, { ...entry, sourceQuestionId: question.id }, officer.username, at);
      questions.list.changed();
      await recordAudit(db, { at, officer: officer.username, action: 'faq-promote', subject: `question ${question.id} as entry ${row.id}: ${firstWords(row.question, 60)}` });
      return reply.code(201).send(entryReply(row));
    });
  });
};
