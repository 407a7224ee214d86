import type { Generated, Insertable, Selectable } from 'kysely';

/** Times are ISO 8601 texts in UTC (Date.toISOString), so they sort as text in every dialect. */
export interface FarmersTable {
  id: Generated<number>;
  mobile_number: string;
  name: string;
  organization: string;
  country_name: string;
  imei: string | null;
  manufacturer: string | null;
  lat: number;
  lon: number;
  created_at: string;
  last_seen_at: string | null;
  /** When the number was first proven by a sign-in code (the demo farmer: when seeded); null until then. */
  confirmed_at: string | null;
  /** The chosen language's code ("hi"); null until the app or an officer names it. */
  language: Generated<string | null>;
  /** "app", "sms" (no app: added by an officer or by an SMS) or "both". */
  channel: Generated<FarmerChannel>;
  /** 1 when an app farmer also takes the notifications by SMS. */
  sms_alerts: Generated<number>;
  /** When the farmer sent STOP; null while SMS may be sent. */
  sms_stopped_at: Generated<string | null>;
  /** The shipped town's name when the farmer was placed by name; farmers known only by an SMS have none (and lat, lon 0). */
  place: Generated<string | null>;
  added_by_officer_id: Generated<number | null>;
}

export type FarmerChannel = 'app' | 'sms' | 'both';

export interface DevicesTable {
  id: Generated<number>;
  farmer_id: number;
  serial_no: string | null;
  mobile_model: string | null;
  imei: string | null;
  os_version: string | null;
  manufacturer: string | null;
  mobile_no: string | null;
  created_at: string;
  updated_at: string;
}

export interface LoginCodesTable {
  id: Generated<number>;
  mobile_number: string;
  code_hash: string;
  expires_at: string;
  failed_tries: number;
  /** 0 or 1 */
  used: number;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  farmer_id: number;
  created_at: string;
  /** Written at most once an hour per session; the session ends after SESSION_IDLE_DAYS without use. */
  last_used_at: string;
  /** The install id the phone reported with this session's token (POST /device/save). */
  device_id: string | null;
}

/** Wrong sign-in codes per number, counted across codes. */
export interface SignInLocksTable {
  mobile_number: string;
  /** Wrong tries since the last sign-in or the last lock. */
  wrong_tries: number;
  /** Locks since the last sign-in: the first lasts an hour, later ones a day. */
  locks: number;
  locked_until: string | null;
  updated_at: string;
}

/** Keyed by target and the text's SHA-256 (hex); the text itself is kept beside its hash. */
export interface TranslationCacheTable {
  target: string;
  source_hash: string;
  source_text: string;
  translated_text: string;
  detected_source: string;
  created_at: string;
  /** Times it was asked for. */
  hits: Generated<number>;
  /** When an officer skipped it on the review page; null while it waits for review. */
  skipped_at: Generated<string | null>;
}

/** An officer's reviewed text for a source text into a target language. */
export interface TranslationReviewsTable {
  target: string;
  source_hash: string;
  source_text: string;
  reviewed_text: string;
  /** The machine's text it replaced, when there was one. */
  machine_text: string | null;
  /** "approved", "sent" or "shipped" (deliberately replaces the shipped text) */
  kind: string;
  /** The officer's user name. */
  officer: string;
  reviewed_at: string;
}

/** One row per officer and UTC day: what the officer's translations sent to the paid translator that day. */
export interface OfficerTranslationBudgetTable {
  officer_id: number;
  day: string;
  requests: number;
  characters: number;
}

/** One row per farmer and UTC day: what the farmer's translations sent to Google that day. */
export interface TranslationBudgetTable {
  farmer_id: number;
  /** "YYYY-MM-DD" */
  day: string;
  requests: number;
  characters: number;
}

export interface ArticlesTable {
  id: Generated<number>;
  category: number;
  slug: string;
  name: string | null;
  sub_category: string | null;
  title: string | null;
  typez: number | null;
  identification: string | null;
  notes: string | null;
  description: string | null;
  photo_path: string | null;
  /** JSON list of media paths: pictures and documents, in order. */
  media_paths: string;
  created_at: string;
}

/** A farmer's question; texts as sent, the phone when the session had reported one. */
export interface QuestionsTable {
  id: Generated<number>;
  farmer_id: number;
  device_id: number | null;
  name: string | null;
  imei: string | null;
  created_at: string;
  /** "app" or "sms" */
  channel: Generated<'app' | 'sms'>;
}

/** A picture or recording of a question, stored under MEDIA_DIR under a name the server chose. */
export interface QuestionDocumentsTable {
  id: Generated<number>;
  question_id: number;
  /** Order as sent, from 0. */
  position: number;
  /** "image" or "voice" */
  doc_type: string;
  /** Relative to MEDIA_DIR, e.g. "faq/3f9c...e1.jpg". */
  media_path: string;
  /** The type its first bytes show, e.g. "image/jpeg". */
  media_type: string;
  byte_size: number;
  created_at: string;
}

/** An officer's answer to a question. */
export interface QuestionAnswersTable {
  id: Generated<number>;
  question_id: number;
  text: string;
  /** A recorded answer, relative to MEDIA_DIR; null when there is none. */
  voice_path: string | null;
  created_user: string;
  updated_user: string;
  created_at: string;
  updated_at: string;
  /** 0 or 1 */
  active: Generated<number>;
  /** 0 or 1 */
  deleted: Generated<number>;
  /** The farmer's rating: 1 helpful, 0 not helpful, null not rated. */
  helpful: number | null;
  rated_at: string | null;
}

/** A notification; "near" keeps its centre and radius, "farmer" its one farmer. */
export interface NotificationsTable {
  id: Generated<number>;
  msg: string;
  description: string;
  /** "all", "near" or "farmer" */
  audience_kind: string;
  audience_lat: number | null;
  audience_lon: number | null;
  audience_km: number | null;
  audience_farmer_id: number | null;
  /** Farmers it reached when written ("all": the farmers then). */
  reached: number;
  created_user: string;
  created_at: string;
}

/** Who a "near" or "farmer" notification went to. */
export interface NotificationRecipientsTable {
  farmer_id: number;
  notification_id: number;
}

export interface OfficersTable {
  id: Generated<number>;
  /** What the officer signs in with; never shown to farmers. */
  username: string;
  /** What farmers read on the officer's answers. */
  display_name: string;
  /** scrypt, base64 */
  password_hash: string;
  /** base64 */
  password_salt: string;
  /** e.g. "scrypt N=32768 r=8 p=1 len=32" */
  password_params: string;
  created_at: string;
}

/** Console sessions; the cookie's token is kept as its SHA-256 only. */
export interface OfficerSessionsTable {
  token_hash: string;
  officer_id: number;
  created_at: string;
  expires_at: string;
}

/** Wrong console passwords in the current window, per "account:<name>" and per "address:<ip>". */
export interface OfficerSignInTriesTable {
  key: string;
  wrong_tries: number;
  window_started_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  officer: string;
  action: string;
  subject: string;
}

/** The general question list, in `position` order. */
export interface FaqEntriesTable {
  id: Generated<number>;
  position: number;
  topic: string | null;
  question: string;
  answer: string;
  /** The farmer's question it was made from, when promoted. */
  source_question_id: number | null;
  created_user: string;
  updated_user: string;
  created_at: string;
  updated_at: string;
}

/** Hits of one rate limit for one key within one slice of time. */
export interface RateHitsTable {
  name: string;
  key: string;
  slice: number;
  hits: number;
}

/** Shipped content the seed step has copied in, by name ("general-questions"); each is copied once. */
export interface ContentSeedsTable {
  name: string;
  seeded_at: string;
}

/** A message the demo's SMS stand-in "sent". */
export interface SmsOutboxTable {
  id: Generated<number>;
  to_number: string;
  text: string;
  sent_at: string;
}

/** A farmer's cotton season. */
export interface CropSeasonsTable {
  farmer_id: number;
  /** Counts the farmer's seasons: a sowing date far from the last one starts the next. */
  season_no: number;
  /** "YYYY-MM-DD" */
  sowing_date: string;
  /** 0 or 1 */
  irrigated: number;
  /** The stage last reminded of in this season. */
  reminded_stage: string | null;
  updated_at: string;
}

/** A stage reminded of, once per farmer and season. */
export interface CropRemindersTable {
  farmer_id: number;
  season_no: number;
  stage: string;
  notification_id: number | null;
  created_at: string;
}

export interface ScoutingReportsTable {
  id: Generated<number>;
  farmer_id: number;
  pest: string;
  /** JSON {key: number} */
  observations: string;
  /** "act" or "watch" */
  decision: string;
  /** The nearest shipped town within 50 km, when there is one. */
  town: string | null;
  state: string | null;
  lat: number;
  lon: number;
  /** The farmer's date in India, "YYYY-MM-DD". */
  reported_on: string;
  created_at: string;
}

export type SmsKind = 'notification' | 'answer' | 'ack' | 'stop' | 'start' | 'sign-in';
export type SmsStatus = 'queued' | 'sending' | 'sent' | 'failed';

/** An SMS to send; a row being sent is held by its `claim` until `next_attempt_at`. */
export interface SmsQueueTable {
  id: Generated<number>;
  farmer_id: number | null;
  to_number: string;
  text: string;
  kind: SmsKind;
  notification_id: number | null;
  question_id: number | null;
  segments: number;
  status: SmsStatus;
  attempts: Generated<number>;
  next_attempt_at: string;
  /** The India day ("YYYY-MM-DD") it is meant for. */
  day: string;
  claim: string | null;
  sent_at: string | null;
  last_error: string | null;
  created_at: string;
}

export interface Database {
  farmers: FarmersTable;
  devices: DevicesTable;
  login_codes: LoginCodesTable;
  sessions: SessionsTable;
  sign_in_locks: SignInLocksTable;
  translation_cache: TranslationCacheTable;
  translation_budget: TranslationBudgetTable;
  translation_reviews: TranslationReviewsTable;
  officer_translation_budget: OfficerTranslationBudgetTable;
  articles: ArticlesTable;
  questions: QuestionsTable;
  question_documents: QuestionDocumentsTable;
  question_answers: QuestionAnswersTable;
  notifications: NotificationsTable;
  notification_recipients: NotificationRecipientsTable;
  officers: OfficersTable;
  officer_sessions: OfficerSessionsTable;
  officer_sign_in_tries: OfficerSignInTriesTable;
  audit_log: AuditLogTable;
  faq_entries: FaqEntriesTable;
  rate_hits: RateHitsTable;
  sms_outbox: SmsOutboxTable;
  sms_queue: SmsQueueTable;
  content_seeds: ContentSeedsTable;
  crop_seasons: CropSeasonsTable;
  crop_reminders: CropRemindersTable;
  scouting_reports: ScoutingReportsTable;
}

export type FarmerRow = Selectable<FarmersTable>;
export type NewFarmer = Insertable<FarmersTable>;
export type DeviceRow = Selectable<DevicesTable>;
export type LoginCodeRow = Selectable<LoginCodesTable>;
export type SignInLockRow = Selectable<SignInLocksTable>;
export type ArticleRow = Selectable<ArticlesTable>;
export type NewArticle = Insertable<ArticlesTable>;
export type QuestionRow = Selectable<QuestionsTable>;
export type QuestionDocumentRow = Selectable<QuestionDocumentsTable>;
export type NewQuestionDocument = Insertable<QuestionDocumentsTable>;
export type QuestionAnswerRow = Selectable<QuestionAnswersTable>;
export type NewQuestionAnswer = Insertable<QuestionAnswersTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type OfficerRow = Selectable<OfficersTable>;
export type FaqEntryRow = Selectable<FaqEntriesTable>;
export type CropSeasonRow = Selectable<CropSeasonsTable>;
export type ScoutingReportRow = Selectable<ScoutingReportsTable>;
