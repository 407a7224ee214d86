import { sql } from 'kysely';
import type { Db } from '../db/database';

export interface QueuedQuestion {
  id: number;
  name: string | null;
  createdAt: string;
  answered: boolean;
  /** How the question came: from the app or by SMS. */
  channel: 'app' | 'sms';
  farmer: { id: number; name: string; organization: string; mobile: string };
  pictures: number;
  hasVoice: boolean;
  /** The farmer's rating of the latest answer: true helpful, false not, null not rated or not answered. */
  helpful: boolean | null;
}

export interface QuestionDetail extends Omit<QueuedQuestion, 'pictures' | 'hasVoice' | 'helpful'> {
  /** Where the farmer is: the language code and the shipped town named for them (null when unknown), and the position (0, 0 when unknown). */
  farmerWhere: { language: string | null; place: string | null; lat: number; lon: number };
  documents: { docType: string; mediaPath: string }[];
  answers: { text: string; voicePath: string | null; createdUser: string; createdAt: string; helpful: boolean | null }[];
}

const channelOf = (value: string): 'app' | 'sms' => (value === 'sms' ? 'sms' : 'app');

/** The most questions the queue shows. */
const QUEUE_LIMIT = 1000;

const helpfulOf = (value: number | null | undefined): boolean | null => (value === null || value === undefined ? null : Number(value) === 1);

/**
 * Every farmer's questions for the officers: those whose latest answer the farmer marked not helpful first
 * (they want another answer), then the unanswered, then the rest; newest first within each.
 */
export async function questionQueue(db: Db): Promise<QueuedQuestion[]> {
  const queued = db
    .selectFrom('questions')
    .innerJoin('farmers', 'farmers.id', 'questions.farmer_id')
    .select(['questions.id', 'questions.name', 'questions.created_at', 'questions.channel', 'farmers.id as farmer_id', 'farmers.name as farmer_name', 'farmers.organization', 'farmers.mobile_number'])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('question_answers')
            .select('question_answers.id')
            .whereRef('question_answers.question_id', '=', 'questions.id')
            .where('question_answers.active', '=', 1)
            .where('question_answers.deleted', '=', 0),
        )
        .as('answered'),
      eb
        .selectFrom('question_documents')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('question_documents.question_id', '=', 'questions.id')
        .where('question_documents.doc_type', '=', 'image')
        .as('pictures'),
      eb
        .exists(
          eb
            .selectFrom('question_documents')
            .select('question_documents.id')
            .whereRef('question_documents.question_id', '=', 'questions.id')
            .where('question_documents.doc_type', '!=', 'image'),
        )
        .as('has_voice'),
      eb
        .selectFrom('question_answers')
        .select('question_answers.helpful')
        .whereRef('question_answers.question_id', '=', 'questions.id')
        .where('question_answers.active', '=', 1)
        .where('question_answers.deleted', '=', 0)
        .orderBy('question_answers.id', 'desc')
        .limit(1)
        .as('last_helpful'),
    ]);
  const rows = await db
    .selectFrom(queued.as('q'))
    .selectAll()
    .orderBy(sql`CASE WHEN q.last_helpful = 0 THEN 0 WHEN q.answered THEN 2 ELSE 1 END`)
    .orderBy('q.id', 'desc')
    .limit(QUEUE_LIMIT)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    createdAt: row.created_at,
    answered: Boolean(row.answered),
    channel: channelOf(row.channel),
    farmer: { id: row.farmer_id, name: row.farmer_name, organization: row.organization, mobile: row.mobile_number },
    pictures: Number(row.pictures ?? 0),
    hasVoice: Boolean(row.has_voice),
    helpful: helpfulOf(row.last_helpful),
  }));
}

/** One question with its farmer, its files in order and its live answers, oldest first. */
export async function questionDetail(db: Db, id: number): Promise<QuestionDetail | undefined> {
  const row = await db
    .selectFrom('questions')
    .innerJoin('farmers', 'farmers.id', 'questions.farmer_id')
    .select(['questions.id', 'questions.name', 'questions.created_at', 'questions.channel', 'farmers.id as farmer_id', 'farmers.name as farmer_name', 'farmers.organization', 'farmers.mobile_number'])
    .select(['farmers.language', 'farmers.place', 'farmers.lat', 'farmers.lon'])
    .where('questions.id', '=', id)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const [documents, answers] = await Promise.all([
    db.selectFrom('question_documents').select(['doc_type', 'media_path']).where('question_id', '=', id).orderBy('position').execute(),
    db
      .selectFrom('question_answers')
      .select(['text', 'voice_path', 'created_user', 'created_at', 'helpful'])
      .where('question_id', '=', id)
      .where('active', '=', 1)
      .where('deleted', '=', 0)
      .orderBy('id')
      .execute(),
  ]);
  return {
    id: row.id,
    name: row.name,
    createdAt: row.created_at,
    answered: answers.length > 0,
    channel: channelOf(row.channel),
    farmer: { id: row.farmer_id, name: row.farmer_name, organization: row.organization, mobile: row.mobile_number },
    farmerWhere: { language: row.language, place: row.place, lat: Number(row.lat), lon: Number(row.lon) },
    documents: documents.map((document) => ({ docType: document.doc_type, mediaPath: document.media_path })),
    answers: answers.map((answer) => ({ text: answer.text, voicePath: answer.voice_path, createdUser: answer.created_user, createdAt: answer.created_at, helpful: helpfulOf(answer.helpful) })),
  };
}

/** The language the asking farmer chose ("hi"); null when not known; undefined when there is no such question. */
export async function askingFarmerLanguage(db: Db, questionId: number): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('questions')
    .innerJoin('farmers', 'farmers.id', 'questions.farmer_id')
    .select('farmers.language')
    .where('questions.id', '=', questionId)
    .executeTakeFirst();
  return row === undefined ? undefined : row.language;
}
