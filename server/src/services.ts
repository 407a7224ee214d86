import path from 'node:path';
import { serverDir } from './paths';
import type { FastifyBaseLogger } from 'fastify';
import { HeartbeatBatch } from './account/HeartbeatBatch';
import { Registrations } from './account/Registrations';
import { SignIn } from './account/SignIn';
import { Sessions } from './auth/Sessions';
import type { Clock } from './clock';
import type { Db } from './db/database';
import { CachedJson } from './http/CachedJson';
import type { GatewayOptions } from './weather/WeatherGateway';
import { articleGlossary, loadArticles } from './knowledge/content';
import type { ContentArticle } from './knowledge/content';
import { Glossary } from './providers/translation/Glossary';
import { GoogleTranslate } from './providers/translation/GoogleTranslate';
import { TranslationGateway } from './providers/translation/TranslationGateway';
import { HttpSms } from './providers/sms/HttpSms';
import { Notifications } from './notification/Notifications';
import { Crop } from './crop/Crop';
import { OfficerSessions } from './console/OfficerSessions';
import { SimilarAnswers } from './console/similarAnswers';
import type { PasswordCheck } from './console/OfficerSessions';
import { loadNotificationSeed, notificationGlossary } from './notification/content';
import { OutboxSms } from './providers/sms/OutboxSms';
import type { SmsProvider } from './providers/sms/SmsProvider';
import { loadQuestions, questionGlossary } from './faq/content';
import { Questions } from './faq/Questions';
import { SmsInbox } from './sms/inbox';
import type { Settings } from './settings';
import { Places } from './weather/places';
import { weatherProvider } from './weather/providers/choose';
import { WeatherGateway } from './weather/WeatherGateway';
import { loadVideos, videoGlossary, videosDir } from './video/library';
import { LocalMediaStore } from './media/LocalMediaStore';
import { S3MediaStore } from './media/S3MediaStore';
import type { MediaSource, MediaStore } from './media/MediaStore';
import type { LibraryVideo } from './video/library';
import { SmsQueue } from './sms/SmsQueue';
import { MORE_LINE } from './sms/texts';
import { NotificationSms } from './sms/notificationSms';

export const defaultGlossaryDir = path.join(serverDir, 'src/providers/translation/glossary');

export interface Services {
  db: Db;
  now: Clock;
  outbox: OutboxSms | null;
  sessions: Sessions;
  registrations: Registrations;
  signIn: SignIn;
  heartbeats: HeartbeatBatch;
  translator: TranslationGateway;
  /** The knowledge centre's answers, kept serialized. */
  knowledgeAnswers: CachedJson;
  questions: Questions;
  weather: WeatherGateway;
  notifications: Notifications;
  /** Officers' sign-in and console sessions. */
  officers: OfficerSessions;
  /** The officers' answers and the general questions, matched by their words. */
  answerBank: SimilarAnswers;
  /** The shipped towns, which name places. */
  places: Places;
  /** My Crop: seasons, plans, scouting and the stages' reminders. */
  crop: Crop;
  /** Farmers' SMS coming in (questions, STOP, START) and the answers to them going out. */
  smsInbox: SmsInbox;
  /** The shipped videos, checked at start. */
  videos: LibraryVideo[];
  /** Every stored picture, document and recording: what /media/ serves. */
  media: MediaStore;
  /** The shipped video files, read only. */
  videoFiles: MediaSource;
  /** Every SMS but the sign-in codes goes out through it. */
  smsQueue: SmsQueue;
  /** A notification's SMS to the farmers who take them. */
  notificationSms: NotificationSms;
  /** The reviewed texts of every language (screens, content, SMS). */
  glossary: Glossary;
}

export interface ServiceOptions {
  db: Db;
  now: Clock;
  log: FastifyBaseLogger;
  glossaryDir?: string;
  sms?: SmsProvider;
  /** Memory for kept knowledge answers; 32 MB unless given. */
  answerCacheBytes?: number;
  /** Tests give the weather gateway a stand-in provider or a short upstream time. */
  weather?: Partial<Pick<GatewayOptions, 'provider' | 'timeoutMs'>>;
  /** Where videos.json and the video files are; the shipped ones unless given. */
  videosDir?: string;
  /** The media store; the one MEDIA_STORE names unless given. */
  media?: MediaStore;
  /** How officers' passwords are compared; scrypt unless given. */
  verifyPassword?: PasswordCheck;
  /** The shipped articles, when already read; otherwise read here. */
  articles?: readonly ContentArticle[] | undefined;
}

/** The store MEDIA_STORE names; build it once and hand it to whatever reads or writes media. */
export function createMediaStore(settings: Pick<Settings, 'mediaStore' | 'mediaDir' | 's3'>): MediaStore {
  switch (settings.mediaStore) {
    case 'local':
      return new LocalMediaStore(settings.mediaDir);
    case 's3':
      if (settings.s3 === null) throw new Error('MEDIA_STORE=s3 without its settings');
      return new S3MediaStore(settings.s3);
  }
}

/** Wires the parts the routes use, choosing outside services from the settings. */
export function createServices(settings: Settings, options: ServiceOptions): Services {
  const { db, now, log } = options;
  const outbox = settings.sms.provider === 'outbox' ? new OutboxSms(db, now) : null;
  const sms = options.sms ?? outbox ?? httpSms(settings);
  const sessions = new Sessions(db, now, settings.sessionIdleDays);
  const faq = loadQuestions();
  const videos = loadVideos(options.videosDir);
  const media = options.media ?? createMediaStore(settings);
  const notifications = new Notifications(db, now);
  const google = settings.googleTranslateKey ? new GoogleTranslate(settings.googleTranslateUrl, settings.googleTranslateKey) : null;
  const places = new Places();
  const smsQueue = new SmsQueue({ db, now, sms, limits: settings.smsLimits, log, moreLine: MORE_LINE });
  const glossary = new Glossary(options.glossaryDir ?? defaultGlossaryDir, [
    ...articleGlossary(options.articles ?? loadArticles()),
    ...questionGlossary(faq),
    ...notificationGlossary(loadNotificationSeed()),
    ...videoGlossary(videos),
    ...places.glossary(),
  ]);
  const translator = new TranslationGateway({
    glossary,
    db,
    google,
    sessions,
    limits: settings.translationLimits,
    now,
    log,
  });
  const questions = new Questions(db, now, media);
  return {
    db,
    now,
    outbox,
    sessions,
    registrations: new Registrations(db, now),
    signIn: new SignIn({ db, now, sms, sessions, codeSecret: settings.codeSecret }),
    heartbeats: new HeartbeatBatch(db, now, log),
    translator,
    knowledgeAnswers: new CachedJson(options.answerCacheBytes),
    weather: new WeatherGateway({
    glossary,
      provider: options.weather?.provider ?? weatherProvider(settings.weather, now),
      places,
      now,
      log,
      ...(options.weather?.timeoutMs === undefined ? {} : { timeoutMs: options.weather.timeoutMs }),
    }),
    questions,
    smsInbox: new SmsInbox({ db, now, queue: smsQueue, glossary, questions }),
    notifications,
    crop: new Crop(db, now, notifications, new Places(), log),
    officers: new OfficerSessions(db, now, options.verifyPassword),
    answerBank: new SimilarAnswers(db, now, (text, target) => translator.reviewedText(text, target)),
    places,
    videos,
    media,
    videoFiles: new LocalMediaStore(options.videosDir ?? videosDir),
    smsQueue,
    notificationSms: new NotificationSms({ db, queue: smsQueue, translator, glossary }),
    glossary,
  };
}

function httpSms(settings: Settings): SmsProvider {
  if (settings.sms.provider !== 'http') throw new Error('no SMS provider configured');
  return new HttpSms({ ...settings.sms, templateIds: settings.smsLimits.templateIds });
}
