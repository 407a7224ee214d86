import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isoTime } from '../../clock';
import { OFFICER_TEXTS, schemaLength } from '../../console/officerTexts';
import { closed, errorReplies } from '../../http/schemas';
import { firstWords } from '../../notification/Notifications';
import { recordAudit } from '../../repositories/audit';
import { questionDetail } from '../../repositories/consoleQuestions';
import { deleteFaqEntry, listFaqEntries, insertFaqEntry, updateFaqEntry } from '../../repositories/faqEntries';
import type { FaqEntryText } from '../../repositories/faqEntries';
import { checkedText } from '../../texts';
import type { ConsoleOptions } from './shared';
import { Id, signedInOfficer } from './shared';

export const FaqEntryListReply = Type.Object({ id: Type.Integer(), question: Type.String(), answer: Type.String() });
const FaqEntryBody = Type.Object(
  { question: Type.String({ maxLength: schemaLength(OFFICER_TEXTS.faqQuestion) }), answer: Type.String({ maxLength: schemaLength(OFFICER_TEXTS.faqAnswer) }) },
  closed,
);

const faqListSchema = { response: { 200: Type.Array(FaqEntryListReply), ...errorReplies } };
const faqAddSchema = { body: FaqEntryBody, response: { 201: FaqEntryListReply, ...errorReplies } };
const faqEditSchema = { params: Id, body: FaqEntryBody, response: { 200: FaqEntryListReply, ...errorReplies } };
const faqRemoveSchema = { params: Id, response: { 204: Type.Null(), ...errorReplies } };
const promoteSchema = { params: Id, body: FaqEntryBody, response: { 201: FaqEntryListReply, ...errorReplies } };

function checkedEntry(body: FaqEntryText): FaqEntryText | { problem: string } {
  const question = checkedText(body.question, OFFICER_TEXTS.faqQuestion);
  if ('problem' in question) return question;
  const answer = checkedText(body.answer, OFFICER_TEXTS.faqAnswer);
  if ('problem' in answer) return answer;
  return { question: question.text, answer: answer.text };
}

const entryReply = (entry: { id: number; question: string; answer: string }) => ({ id: entry.id, question: entry.question, answer: entry.answer });

/** The general questions farmers read: listed, added, changed, removed, or made from a farmer's question. */
export const faqRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  const { db, questions, now } = services;

  app.get('/faq', { schema: faqListSchema }, async () => (await listFaqEntries(db)).map(entryReply));

  app.post('/faq', { schema: faqAddSchema }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const entry = checkedEntry(request.body);
    if ('problem' in entry) return reply.code(400).send({ message: entry.problem });
    const at = isoTime(now());
    const added = await insertFaqEntry(db, entry, officer.username, at);
    questions.list.changed();
    await recordAudit(db, { at, officer: officer.username, action: 'faq-add', subject: `entry ${added.id}: ${firstWords(added.question, 60)}` });
    return reply.code(201).send(entryReply(added));
  });

  app.put('/faq/:id', { schema: faqEditSchema }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const entry = checkedEntry(request.body);
    if ('problem' in entry) return reply.code(400).send({ message: entry.problem });
    const at = isoTime(now());
    const changed = await updateFaqEntry(db, Number(request.params.id), entry, officer.username, at);
    if (changed === undefined) return reply.code(404).send({ message: 'No such entry' });
    questions.list.changed();
    await recordAudit(db, { at, officer: officer.username, action: 'faq-edit', subject: `entry ${changed.id}: ${firstWords(changed.question, 60)}` });
    return entryReply(changed);
  });

  app.delete('/faq/:id', { schema: faqRemoveSchema }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const removed = await deleteFaqEntry(db, Number(request.params.id));
    if (removed === undefined) return reply.code(404).send({ message: 'No such entry' });
    questions.list.changed();
    await recordAudit(db, { at: isoTime(now()), officer: officer.username, action: 'faq-remove', subject: `entry ${removed.id}: ${firstWords(removed.question, 60)}` });
    return reply.code(204).send(null);
  });

  app.post('/questions/:id/promote', { schema: promoteSchema }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const entry = checkedEntry(request.body);
    if ('problem' in entry) return reply.code(400).send({ message: entry.problem });
    const question = await questionDetail(db, Number(request.params.id));
    if (question === undefined) return reply.code(404).send({ message: 'No such question' });
    const at = isoTime(now());
    const added = await insertFaqEntry(db, { ...entry, sourceQuestionId: question.id }, officer.username, at);
    questions.list.changed();
    await recordAudit(db, { at, officer: officer.username, action: 'faq-promote', subject: `question ${question.id} as entry ${added.id}: ${firstWords(added.question, 60)}` });
    return reply.code(201).send(entryReply(added));
  });
};
