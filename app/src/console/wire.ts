import type { Wire } from './json';
import { array, flag, flagOrNull, integer, number, object, text, textOrNull } from './json';

/** What the console API answers, decoded. */

export interface Farmer {
  name: string;
  organisation: string | null;
  mobile: string;
}

export interface QuestionSummary {
  id: number;
  query: string;
  createdDate: string;
  answered: boolean;
  /** "sms": the farmer texted the question, and the answer goes back by SMS. */
  channel: 'app' | 'sms';
  farmer: Farmer;
  pictures: number;
  hasVoice: boolean;
  /** The farmer's rating of the latest answer; null when not rated or not answered. */
  helpful: boolean | null;
}

export interface Answer {
  query: string;
  url: string | null;
  createdUser: string;
  createdDate: string;
  /** The farmer's rating of this answer; null when not rated. */
  helpful: boolean | null;
}

export interface Question {
  id: number;
  query: string;
  createdDate: string;
  answered: boolean;
  channel: 'app' | 'sms';
  farmer: Farmer;
  pictures: string[];
  voice: string | null;
  answers: Answer[];
  /** The farmer's language code and place as the server names it; null when not known. */
  farmerLanguage: string | null;
  farmerPlace: string | null;
}

export type Audience = { kind: 'all' } | { kind: 'near'; lat: number; lon: number; km: number } | { kind: 'farmer'; mobile: string };

export interface SentNotification {
  id: number;
  msg: string;
  description: string;
  createdDate: string;
  createdUser: string;
  audience: Audience;
  reached: number;
}

export interface GeneralQuestion {
  id: number;
  question: string;
  answer: string;
}

export interface AuditEntry {
  at: string;
  officer: string;
  action: string;
  subject: string;
}

function farmer(json: unknown): Farmer {
  const o = object(json, 'farmer');
  return { name: text(o, 'name'), organisation: textOrNull(o, 'organisation'), mobile: text(o, 'mobile') };
}

function questionBase(o: Wire) {
  return {
    id: integer(o, 'id'),
    query: text(o, 'query'),
    createdDate: text(o, 'createdDate'),
    answered: flag(o, 'answered'),
    channel: text(o, 'channel') === 'sms' ? ('sms' as const) : ('app' as const),
    farmer: farmer(o.farmer),
  };
}

/** The farmer's rating as the console writes it; null when there is none. */
export function helpfulText(helpful: boolean | null): string | null {
  return helpful === null ? null : helpful ? 'Helpful: yes' : 'Helpful: no';
}

export function decodeUsername(json: unknown): string {
  return text(object(json, 'session'), 'username');
}

export function decodeQuestionSummary(json: unknown): QuestionSummary {
  const o = object(json, 'question');
  return { ...questionBase(o), pictures: integer(o, 'pictures'), hasVoice: flag(o, 'hasVoice'), helpful: flagOrNull(o, 'helpful') };
}

export function decodeAnswer(json: unknown): Answer {
  const o = object(json, 'answer');
  return {
    query: text(o, 'query'),
    url: textOrNull(o, 'url'),
    createdUser: text(o, 'createdUser'),
    createdDate: text(o, 'createdDate'),
    helpful: flagOrNull(o, 'helpful'),
  };
}

export function decodeQuestion(json: unknown): Question {
  const o = object(json, 'question');
  return {
    ...questionBase(o),
    pictures: array(o.pictures, 'pictures', (item) => {
      if (typeof item !== 'string') throw new Error('"pictures" holds a value that is not a string');
      return item;
    }),
    voice: textOrNull(o, 'voice'),
    answers: array(o.answers, 'answers', decodeAnswer),
    farmerLanguage: textOrNull(object(o.farmer, 'farmer'), 'language'),
    farmerPlace: textOrNull(object(o.farmer, 'farmer'), 'place'),
  };
}

function audience(json: unknown): Audience {
  const o = object(json, 'audience');
  const kind = text(o, 'kind');
  if (kind === 'all') return { kind };
  if (kind === 'near') return { kind, lat: number(o, 'lat'), lon: number(o, 'lon'), km: number(o, 'km') };
  if (kind === 'farmer') return { kind, mobile: text(o, 'mobile') };
  throw new Error(`Unknown audience "${kind}"`);
}

export function decodeSentNotification(json: unknown): SentNotification {
  const o = object(json, 'notification');
  return {
    id: integer(o, 'id'),
    msg: text(o, 'msg'),
    description: text(o, 'description'),
    createdDate: text(o, 'createdDate'),
    createdUser: text(o, 'createdUser'),
    audience: audience(o.audience),
    reached: integer(o, 'reached'),
  };
}

export function decodeGeneralQuestion(json: unknown): GeneralQuestion {
  const o = object(json, 'entry');
  return { id: integer(o, 'id'), question: text(o, 'question'), answer: text(o, 'answer') };
}

export function decodeAuditEntry(json: unknown): AuditEntry {
  const o = object(json, 'entry');
  return { at: text(o, 'at'), officer: text(o, 'officer'), action: text(o, 'action'), subject: text(o, 'subject') };
}

/** A row of "Pest reports": the last 14 days' scouting at one place for one pest. */
export interface PestReportRow {
  town: string | null;
  state: string | null;
  lat: number | null;
  lon: number | null;
  pest: string;
  pestName: string;
  reports: number;
  atActionLevel: number;
  latest: string;
}

export function decodePestReportRow(json: unknown): PestReportRow {
  const o = object(json, 'pest report');
  const position = (key: string) => (o[key] === null ? null : number(o, key));
  return {
    town: textOrNull(o, 'town'),
    state: textOrNull(o, 'state'),
    lat: position('lat'),
    lon: position('lon'),
    pest: text(o, 'pest'),
    pestName: text(o, 'pestName'),
    reports: integer(o, 'reports'),
    atActionLevel: integer(o, 'atActionLevel'),
    latest: text(o, 'latest'),
  };
}

export function decodeList<T>(json: unknown, what: string, decode: (item: unknown) => T): T[] {
  return array(json, what, decode);
}

/** A notification just written, and its SMS when asked for. */
export interface SentResult {
  id: number;
  reached: number;
  sms: { queued: number; waiting: number; segments: number } | null;
}

export function decodeSentResult(json: unknown): SentResult {
  const o = object(json, 'sent');
  const sms = o.sms === undefined || o.sms === null ? null : object(o.sms, 'sms');
  return {
    id: integer(o, 'id'),
    reached: integer(o, 'reached'),
    sms: sms === null ? null : { queued: integer(sms, 'queued'), waiting: integer(sms, 'waiting'), segments: integer(sms, 'segments') },
  };
}

/** A notification's SMS: still to go now, waiting for the morning, sent (with their segments) and failed. */
export interface SmsProgress {
  queued: number;
  waiting: number;
  sent: number;
  failed: number;
  segments: number;
}

export function decodeSmsProgress(json: unknown): SmsProgress {
  const o = object(json, 'sms');
  return { queued: integer(o, 'queued'), waiting: integer(o, 'waiting'), sent: integer(o, 'sent'), failed: integer(o, 'failed'), segments: integer(o, 'segments') };
}

/** What the console says of a notification's SMS: "SMS: 12 sent, 24 segments", and what still waits. */
export function smsProgressText(progress: SmsProgress): string {
  const parts = [`SMS: ${progress.sent} sent, ${progress.segments} ${progress.segments === 1 ? 'segment' : 'segments'}`];
  if (progress.queued > 0) parts.push(`${progress.queued} sending`);
  if (progress.waiting > 0) parts.push(`${progress.waiting} waiting for the morning`);
  if (progress.failed > 0) parts.push(`${progress.failed} failed`);
  return parts.join(', ');
}

export type FarmerChannel = 'app' | 'sms' | 'both';

/** A row of "Farmers". */
export interface ListedFarmer {
  id: number;
  name: string;
  /** Masked but the last digits. */
  mobile: string;
  place: string | null;
  language: string | null;
  channel: FarmerChannel;
  smsAlerts: boolean;
  smsStopped: boolean;
  createdDate: string;
}

export interface NewFarmer {
  name: string;
  mobileNumber: string;
  place: string;
  language: string;
}

export function decodeListedFarmer(json: unknown): ListedFarmer {
  const o = object(json, 'farmer');
  const channel = text(o, 'channel');
  if (channel !== 'app' && channel !== 'sms' && channel !== 'both') throw new Error(`Unknown channel "${channel}"`);
  return {
    id: integer(o, 'id'),
    name: text(o, 'name'),
    mobile: text(o, 'mobile'),
    place: textOrNull(o, 'place'),
    language: textOrNull(o, 'language'),
    channel,
    smsAlerts: flag(o, 'smsAlerts'),
    smsStopped: flag(o, 'smsStopped'),
    createdDate: text(o, 'createdDate'),
  };
}

export interface TownSuggestion {
  name: string;
  state: string;
  /** "Akola, Maharashtra" */
  label: string;
}

export function decodeTownSuggestion(json: unknown): TownSuggestion {
  const o = object(json, 'place');
  return { name: text(o, 'name'), state: text(o, 'state'), label: text(o, 'label') };
}
