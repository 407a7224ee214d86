import Fastify from 'fastify';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { trustProxyOption } from './auth/trustProxy';
import type { Clock } from './clock';
import { systemClock } from './clock';
import { createDatabase } from './db/database';
import type { Db } from './db/database';
import { BodyWatch } from './http/BodyWatch';
import { registerErrorHandling } from './http/errorHandling';
import { lazyRequestLogger } from './http/lazyRequestLogger';
import { LazySchemas } from './http/lazySchemas';
import { createLogger } from './http/loggerOptions';
import type { LogStream } from './http/loggerOptions';
import { sendEveryAnswerThrough, wayOut } from './http/onTheWayOut';
import { RequestLog } from './http/RequestLog';
import { securityHeaders } from './http/securityHeaders';
import { bodyPaces, cutSlowBodies, requestTimeoutMs } from './http/slowBodies';
import { POSTING_LIMITS } from './faq/Questions';
import type { SmsProvider } from './providers/sms/SmsProvider';
import { accountRoutes } from './routes/account';
import { consoleRoutes } from './routes/console/index';
import { cropRoutes } from './routes/crop';
import { demoRoutes } from './routes/demo';
import { faqRoutes } from './routes/faq';
import { faqRatingRoutes } from './routes/faqRating';
import { preferenceRoutes } from './routes/preferences';
import { healthRoutes } from './routes/health';
import { knowledgeRoutes } from './routes/knowledge';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notification';
import { smsInboundRoutes } from './routes/smsInbound';
import { translateRoutes } from './routes/translate';
import { videoRoutes } from './routes/video';
import { webRoutes } from './routes/web';
import { weatherRoutes } from './routes/weather';
import { createServices } from './services';
import type { Services } from './services';
import type { ServiceOptions } from './services';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** The routes' schemas, each compiled on its route's first use. */
    schemas: LazySchemas;
    /** The pace of the bodies coming in now. */
    bodies: BodyWatch;
  }
}

export interface AppOverrides {
  /** An already migrated database; otherwise the settings' file is opened. The app closes it. */
  db?: Db;
  now?: Clock;
  logStream?: LogStream;
  glossaryDir?: string;
  sms?: SmsProvider;
  heartbeatIntervalMs?: number;
  /** How often every season is looked at for a stage's reminder. */
  cropSweepMs?: number;
  /** How often the SMS queue looks for due rows. */
  smsQueueMs?: number;
  /** How often the gathered scouting reports are written. */
  scoutingBatchMs?: number;
  answerCacheBytes?: number;
  /** The weather gateway's provider (tests give a stand-in) and upstream time. */
  weather?: ServiceOptions['weather'];
  /** Where videos.json and the video files are; the shipped ones unless given. */
  videosDir?: string;
  /** The media store, when the caller has built it (to seed it first); otherwise MEDIA_STORE's. */
  media?: ServiceOptions['media'];
  /** How often the pace of incoming bodies is checked against the clock (tests check often and move the clock). */
  bodyCheckMs?: number;
  /** Told of every route as it is added (tests read the routes' schemas). */
  onRoute?: (route: RouteOptions) => void;
  /** How officers' passwords are compared; tests count the comparisons. */
  verifyPassword?: ServiceOptions['verifyPassword'];
  /** The shipped articles, when the start has read them already (to seed them); otherwise read here. */
  articles?: ServiceOptions['articles'];
}

const BODY_LIMIT = 64 * 1024;

/** Builds the whole server from settings; tests build it in-process. */
export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const log = createLogger(settings.logLevel, overrides.logStream);
  const requestLog = new RequestLog(settings.logLevel);
  const paces = bodyPaces(settings.bodies);
  const schemas = new LazySchemas();
  const app = Fastify({
    // No logger option: requests log through lazy children of `log`, and their one line comes from RequestLog.
    logger: false,
    logController: requestLog,
    childLoggerFactory: (_none, bindings, options) => lazyRequestLogger(log, bindings, options),
    bodyLimit: BODY_LIMIT,
    // A last guard: each route's body is cut off sooner by its pace, with an answer.
    requestTimeout: requestTimeoutMs(paces, POSTING_LIMITS.waitMs),
    trustProxy: trustProxyOption(settings.trustProxy),
    schemaController: { compilersFactory: schemas.compilersFactory },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.log = log;
  if (overrides.onRoute) app.addHook('onRoute', overrides.onRoute);

  const db = overrides.db ?? createDatabase(settings.database);
  const services = createServices(settings, {
    db,
    now: overrides.now ?? systemClock,
    log: app.log,
    glossaryDir: overrides.glossaryDir,
    sms: overrides.sms,
    answerCacheBytes: overrides.answerCacheBytes,
    weather: overrides.weather,
    videosDir: overrides.videosDir,
    media: overrides.media,
    verifyPassword: overrides.verifyPassword,
    articles: overrides.articles,
  });
  app.decorate('services', services);
  app.decorate('schemas', schemas);
  app.decorateRequest('farmerId', null);
  app.removeContentTypeParser('text/plain');
  // Every answer gets its security headers and its log line, kept answers written past Fastify's send path too.
  sendEveryAnswerThrough(app, wayOut(await securityHeaders(settings.publicUrl), requestLog));
  registerErrorHandling(app);
  const bodies = new BodyWatch(overrides.now ?? systemClock, overrides.bodyCheckMs);
  app.decorate('bodies', bodies);
  cutSlowBodies(app, bodies, paces, BODY_LIMIT);

  await services.translator.start();
  services.heartbeats.start(overrides.heartbeatIntervalMs);
  services.crop.start(overrides.cropSweepMs, overrides.scoutingBatchMs);
  services.smsQueue.start(overrides.smsQueueMs);
  app.addHook('onClose', async () => {
    services.heartbeats.stop();
    await services.smsQueue.stop();
    await services.translator.stop();
    await services.crop.stop();
    bodies.stop();
    await services.heartbeats.flush();
    await db.destroy();
  });

  await app.register(healthRoutes);
  await app.register(accountRoutes, { services, addresses: settings });
  await app.register(translateRoutes, { services });
  await app.register(knowledgeRoutes, { services, addresses: settings });
  await app.register(faqRoutes, { services, addresses: settings, bodies, paces });
  await app.register(faqRatingRoutes, { services });
  await app.register(preferenceRoutes, { services });
  await app.register(weatherRoutes, { services });
  await app.register(notificationRoutes, { services });
  await app.register(cropRoutes, { services });
  await app.register(consoleRoutes, { services, settings });
  await app.register(smsInboundRoutes, { services, token: settings.smsInboundToken });
  if (settings.demoMode && services.outbox) await app.register(demoRoutes, { outbox: services.outbox });
  await app.register(mediaRoutes, { media: services.media });
  await app.register(videoRoutes, { videos: services.videos, files: services.videoFiles, answers: services.knowledgeAnswers, addresses: settings });
  await app.register(webRoutes, { appDist: settings.appDist });
  return app;
}
