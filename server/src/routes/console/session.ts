import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isoTime } from '../../clock';
import { clearedCookie, officerToken, sessionCookie } from '../../console/officerCookie';
import { closed, errorReplies } from '../../http/schemas';
import { recordAudit } from '../../repositories/audit';
import type { ConsoleOptions } from './shared';
import { signedInOfficer } from './shared';

export const OfficerReply = Type.Object({ username: Type.String(), displayName: Type.String() });

const signInSchema = {
  body: Type.Object({ username: Type.String({ minLength: 1, maxLength: 100 }), password: Type.String({ minLength: 1, maxLength: 1000 }) }, closed),
  response: { 200: OfficerReply, ...errorReplies },
};
const sessionSchema = { response: { 200: OfficerReply, ...errorReplies } };
const signOutSchema = { response: { 204: Type.Null(), ...errorReplies } };

function tooManyMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many tries. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** Signing in and out: open to anyone. */
export const sessionRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services, settings }) => {
  const { db, officers, now } = services;
  app.post('/session', { schema: signInSchema }, async (request, reply) => {
    const { username, password } = request.body;
    const result = await officers.signIn(username, password, request.ip);
    if (result.kind === 'limited') {
      return reply.code(429).header('Retry-After', String(result.retryAfter)).send({ message: tooManyMessage(result.retryAfter) });
    }
    if (result.kind === 'wrong') return reply.code(401).send({ message: 'Wrong user name or password' });
    const { officer } = result;
    await recordAudit(db, { at: isoTime(now()), officer: officer.username, action: 'sign-in', subject: `from ${request.ip}` });
    return reply
      .header('Set-Cookie', sessionCookie(request, result.token, settings.publicUrl))
      .send({ username: officer.username, displayName: officer.displayName });
  });

  app.delete('/session', { schema: signOutSchema }, async (request, reply) => {
    const token = officerToken(request);
    if (token !== null) await officers.signOut(token);
    return reply.code(204).header('Set-Cookie', clearedCookie(request, settings.publicUrl)).send(null);
  });
};

/** Who is signed in: behind the officer check. */
export const signedInSessionRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app) => {
  app.get('/session', { schema: sessionSchema }, async (request) => {
    const officer = signedInOfficer(request);
    return { username: officer.username, displayName: officer.displayName };
  });
};
