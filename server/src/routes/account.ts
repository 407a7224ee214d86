import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { MOBILE_PROBLEM, normalizeMobile } from '../account/mobileNumber';
import { webOtpHostOf } from '../account/SignIn';
import type { TooMany } from '../account/SignIn';
import { CODE_LIFETIME_SECONDS } from '../auth/OneTimeCodes';
import { bearerToken, requireFarmer, signedInFarmer } from '../auth/requireFarmer';
import { isoTime } from '../clock';
import { publicBaseUrl } from '../http/publicBaseUrl';
import type { AddressSettings } from '../http/publicBaseUrl';
import { upsertDevice } from '../repositories/devices';
import type { Services } from '../services';
import { codeSchema, deviceSchema, heartbeatSchema, loginSchema, logoutSchema, registerSchema } from './accountSchemas';

/** Registration, sign-in by one-time code, sign-out, device reports and heartbeats. */
export const accountRoutes: FastifyPluginAsyncTypebox<{ services: Services; addresses: AddressSettings }> = async (app, { services, addresses }) => {
  const { db, now, registrations, signIn, sessions, heartbeats } = services;
  const signedIn = { preHandler: requireFarmer(sessions) };

  app.post('/service/user/register', { schema: registerSchema }, async (request, reply) => {
    const result = await registrations.register(request.body, request.ip);
    switch (result.kind) {
      case 'registered':
        return { id: result.id, mobileNumber: result.mobileNumber };
      case 'refused':
        return reply.code(400).send({ message: result.problem });
      case 'taken':
        return reply.code(409).send({ message: 'Mobile number already registered' });
      case 'limited':
        return tooMany(reply, result);
    }
  });

  app.post('/service/user/app/login/code', { schema: codeSchema }, async (request, reply) => {
    const mobileNumber = normalizeMobile(request.body.mobileNumber);
    if (mobileNumber === null) return reply.code(400).send({ message: MOBILE_PROBLEM });
    const result = await signIn.requestCode(mobileNumber, request.ip, webOtpHostOf(publicBaseUrl(addresses, request)));
    switch (result.kind) {
      case 'sent':
        return { sent: true, expiresInSeconds: CODE_LIFETIME_SECONDS };
      case 'unknown':
        return reply.code(403).send({ message: 'Invalid credentials' });
      case 'limited':
      case 'locked':
        return tooMany(reply, result);
      case 'not-sent':
        request.log.warn({ reason: result.reason }, 'sign-in code not sent');
        return reply.code(502).send({ message: 'Could not send the code' });
    }
  });

  app.post('/service/user/app/login', { schema: loginSchema }, async (request, reply) => {
    const mobileNumber = normalizeMobile(request.body.mobileNumber);
    if (mobileNumber === null) return reply.code(400).send({ message: MOBILE_PROBLEM });
    const result = await signIn.login(mobileNumber, request.body.code, request.ip, bearerToken(request));
    switch (result.kind) {
      case 'signed-in': {
        const { farmer, token } = result;
        return {
          mobileNumber: farmer.mobileNumber,
          userName: farmer.name,
          ...(farmer.imei === null ? {} : { imeiNumber: farmer.imei }),
          farmerId: farmer.id,
          farmerName: farmer.name,
          token,
        };
      }
      case 'refused':
        return reply.code(403).send({ message: 'Invalid credentials' });
      case 'burned':
      case 'limited':
      case 'locked':
        return tooMany(reply, result);
    }
  });

  app.post('/service/user/app/logout', { schema: logoutSchema, ...signedIn }, async (request) => {
    const token = bearerToken(request);
    if (token !== null) await sessions.revoke(token);
    return { signedOut: true };
  });

  app.post('/device/save', { schema: deviceSchema, ...signedIn }, async (request) => {
    const farmerId = signedInFarmer(request);
    await upsertDevice(db, farmerId, request.body, isoTime(now()));
    // A phone signed in as this farmer is no longer signed in as anyone else.
    const token = bearerToken(request);
    if (token !== null && request.body.serialNo !== null) await sessions.usedOnDevice(token, farmerId, request.body.serialNo);
    return { saved: true };
  });

  app.get('/dashboard/heart-beat', { schema: heartbeatSchema, ...signedIn }, (request) => {
    heartbeats.record(signedInFarmer(request));
    return { ok: true };
  });
};

const TOO_MANY_MESSAGES: Record<TooMany['kind'], string> = {
  limited: 'Too many requests',
  locked: 'Too many wrong codes',
  burned: 'Too many attempts',
};

/** Every 429 of the registration and sign-in routes: Retry-After in seconds and a short message. */
function tooMany(reply: FastifyReply, refusal: TooMany): FastifyReply {
  return reply.code(429).header('Retry-After', String(refusal.retryAfter)).send({ message: TOO_MANY_MESSAGES[refusal.kind] });
}
