import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { isoTime } from '../../clock';
import { OFFICER_TEXTS, schemaLength } from '../../console/officerTexts';
import { closed, errorReplies } from '../../http/schemas';
import { recordAudit } from '../../repositories/audit';
import { countFarmers, farmersNear, latestNotifications } from '../../repositories/notifications';
import type { SentNotification } from '../../repositories/notifications';
import { checkedText } from '../../texts';
import type { ConsoleOptions } from './shared';
import { Id, signedInOfficer } from './shared';

const NOTIFICATION_LIST_LIMIT = 500;
const NumberText = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,12})?$' });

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

const notificationsSchema = { response: { 200: Type.Array(NotificationListReply), ...errorReplies } };

const reachSchema = {
  // Ranges are checked with the numbers: lat -90..90, lon -180..180, km 1..500. None of them: every farmer.
  querystring: Type.Object({ lat: Type.Optional(NumberText), lon: Type.Optional(NumberText), km: Type.Optional(NumberText) }, closed),
  response: { 200: Type.Object({ farmers: Type.Integer() }), ...errorReplies },
};

const writeNotificationSchema = {
  body: Type.Object(
    {
      msg: Type.String({ maxLength: schemaLength(OFFICER_TEXTS.message) }),
      description: Type.String({ maxLength: schemaLength(OFFICER_TEXTS.description) }),
      audience: Audience,
      /** Also to the farmers of the audience who take SMS. */
      sms: Type.Optional(Type.Boolean()),
    },
    closed,
  ),
  response: {
    201: Type.Object({
      id: Type.Integer(),
      reached: Type.Integer(),
      sms: Type.Optional(Type.Object({ queued: Type.Integer(), waiting: Type.Integer(), segments: Type.Integer() })),
    }),
    ...errorReplies,
  },
};

const smsCountsSchema = {
  params: Id,
  response: {
    200: Type.Object({
      // Still to go out now; of those queued, `waiting` wait for the morning or the next day.
      queued: Type.Integer(),
      waiting: Type.Integer(),
      sent: Type.Integer(),
      failed: Type.Integer(),
      /** Of the sent ones. */
      segments: Type.Integer(),
    }),
    ...errorReplies,
  },
};

/** The position text of the reach preview, as a number within its range, or null. */
function inRange(text: string, least: number, most: number): number | null {
  const value = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) && value >= least && value <= most ? value : null;
}

function audienceReply(notification: SentNotification): Static<typeof NotificationListReply>['audience'] {
  const { audience } = notification;
  if (audience.kind === 'near') return { kind: 'near', lat: audience.lat, lon: audience.lon, km: audience.km };
  if (audience.kind === 'farmer') return { kind: 'farmer', mobile: notification.farmerMobile ?? '' };
  return { kind: 'all' };
}

/** The notifications written, how many farmers a place reaches, and writing one. */
export const notificationRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  const { db, notifications, notificationSms, smsQueue, now } = services;

  app.get('/notifications', { schema: notificationsSchema }, async () =>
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
  app.get('/notifications/reach', { schema: reachSchema }, async (request, reply) => {
    const { query } = request;
    if (query.lat === undefined && query.lon === undefined && query.km === undefined) return { farmers: await countFarmers(db) };
    const lat = inRange(query.lat ?? '', -90, 90);
    const lon = inRange(query.lon ?? '', -180, 180);
    const km = inRange(query.km ?? '', 1, 500);
    if (lat === null || lon === null || km === null) return reply.code(400).send({ message: 'lat -90 to 90, lon -180 to 180 and km 1 to 500' });
    return { farmers: (await farmersNear(db, lat, lon, km)).length };
  });

  app.post('/notifications', { schema: writeNotificationSchema }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const msg = checkedText(request.body.msg, OFFICER_TEXTS.message);
    if ('problem' in msg) return reply.code(400).send({ message: msg.problem });
    const description = checkedText(request.body.description, OFFICER_TEXTS.description);
    if ('problem' in description) return reply.code(400).send({ message: description.problem });
    const { audience } = request.body;
    const written = await notifications.write(msg.text, description.text, audience, officer.username);
    const sms = request.body.sms === true ? await notificationSms.send(written.id, msg.text, description.text, audience) : undefined;
    const to = audience.kind === 'all' ? 'all farmers' : `farmers within ${audience.km} km of ${audience.lat}, ${audience.lon}`;
    const bySms = sms === undefined ? '' : `, by SMS to ${sms.queued}`;
    await recordAudit(db, { at: isoTime(now()), officer: officer.username, action: 'notification', subject: `"${msg.text}" to ${to} (${written.reached}${bySms})` });
    return reply.code(201).send(sms === undefined ? written : { ...written, sms });
  });

  app.get('/notifications/:id/sms', { schema: smsCountsSchema }, async (request) => {
    const counts = await smsQueue.countsOfNotification(Number(request.params.id));
    return { queued: counts.queued - counts.waiting, waiting: counts.waiting, sent: counts.sent, failed: counts.failed, segments: counts.sentSegments };
  });
};
