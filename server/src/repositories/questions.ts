import { inTransaction } from '../db/database';
import type { Db } from '../db/database';
import type { DeviceRow, QuestionAnswerRow } from '../db/schema';

/** A picture or recording of a question, stored under a key the server chose. */
export interface NewQuestionDocument {
  /** "image" or "voice" */
  docType: string;
  mediaPath: string;
  /** The type its first bytes show, e.g. "image/jpeg". */
  mediaType: string;
  byteSize: number;
}

export interface NewQuestion {
  farmerId: number;
  deviceId: number | null;
  name: string | null;
  imei: string | null;
  createdAt: string;
  documents: NewQuestionDocument[];
}

/** An officer's answer as it is written: text, an optional recorded voice, who and when. */
export interface NewAnswer {
  questionId: number;
  text: string;
  voicePath: string | null;
  officer: string;
  at: string;
}

/** The phone a question was sent from, as the session reported it. */
export interface Device {
  id: number;
  serialNo: string | null;
  mobileModel: string | null;
  imei: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  mobileNo: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface QuestionAnswer {
  id: number;
  text: string;
  voicePath: string | null;
  createdUser: string;
  updatedUser: string;
  createdAt: string;
  updatedAt: string;
  active: boolean;
  deleted: boolean;
  /** The farmer's rating: true helpful, false not, null not rated. */
  helpful: boolean | null;
}

export interface StoredQuestion {
  id: number;
  name: string | null;
  imei: string | null;
  createdAt: string;
  device: Device | null;
  documents: { docType: string; mediaPath: string }[];
  /** Live answers, oldest first. */
  answers: QuestionAnswer[];
}

/** Stores the question and its documents together, or nothing; answers its id. */
export async function insertQuestion(db: Db, question: NewQuestion): Promise<number> {
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('questions')
      .values({
        farmer_id: question.farmerId,
        device_id: question.deviceId,
        name: question.name,
        imei: question.imei,
        created_at: question.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [position, document] of question.documents.entries()) {
      await trx
        .insertInto('question_documents')
        .values({
          question_id: id,
          position,
          doc_type: document.docType,
          media_path: document.mediaPath,
          media_type: document.mediaType,
          byte_size: document.byteSize,
          created_at: question.createdAt,
        })
        .execute();
    }
    return id;
  });
}

/** Writes the answer (inside the caller's transaction when given one); answers its id. */
export async function insertAnswer(db: Db, answer: NewAnswer): Promise<number> {
  const row = await db
    .insertInto('question_answers')
    .values({
      question_id: answer.questionId,
      text: answer.text,
      voice_path: answer.voicePath,
      created_user: answer.officer,
      updated_user: answer.officer,
      created_at: answer.at,
      updated_at: answer.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

function rowToDevice(row: DeviceRow): Device {
  return {
    id: row.id,
    serialNo: row.serial_no,
    mobileModel: row.mobile_model,
    imei: row.imei,
    osVersion: row.os_version,
    manufacturer: row.manufacturer,
    mobileNo: row.mobile_no,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function rowToAnswer(row: QuestionAnswerRow): QuestionAnswer {
  return {
    id: row.id,
    text: row.text,
    voicePath: row.voice_path,
    createdUser: row.created_user,
    updatedUser: row.updated_user,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    active: row.active === 1,
    deleted: row.deleted === 1,
    helpful: row.helpful === null ? null : row.helpful === 1,
  };
}

/**
 * Keeps the farmer's rating of a live answer to one of the farmer's own questions; a new rating replaces
 * the last. Answers false when there is no such answer of this farmer.
 */
export async function rateAnswer(db: Db, farmerId: number, answerId: number, helpful: boolean, at: string): Promise<boolean> {
  const result = await db
    .updateTable('question_answers')
    .set({ helpful: helpful ? 1 : 0, rated_at: at })
    .where('id', '=', answerId)
    .where('active', '=', 1)
    .where('deleted', '=', 0)
    .where('question_id', 'in', (eb) => eb.selectFrom('questions').select('questions.id').where('questions.farmer_id', '=', farmerId))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The farmer's questions, newest first, with their documents in order and their live answers. */
export async function questionsOfFarmer(db: Db, farmerId: number): Promise<StoredQuestion[]> {
  const [questions, documents, answers] = await Promise.all([
    db.selectFrom('questions').selectAll().where('farmer_id', '=', farmerId).orderBy('id', 'desc').execute(),
    db
      .selectFrom('question_documents')
      .innerJoin('questions', 'questions.id', 'question_documents.question_id')
      .select(['question_documents.question_id', 'question_documents.doc_type', 'question_documents.media_path'])
      .where('questions.farmer_id', '=', farmerId)
      .orderBy('question_documents.question_id')
      .orderBy('question_documents.position')
      .execute(),
    db
      .selectFrom('question_answers')
      .innerJoin('questions', 'questions.id', 'question_answers.question_id')
      .selectAll('question_answers')
      .where('questions.farmer_id', '=', farmerId)
      .where('question_answers.active', '=', 1)
      .where('question_answers.deleted', '=', 0)
      .orderBy('question_answers.id')
      .execute(),
  ]);
  const deviceIds = [...new Set(questions.flatMap((row) => (row.device_id === null ? [] : [row.device_id])))];
  const devices = deviceIds.length === 0 ? [] : await db.selectFrom('devices').selectAll().where('id', 'in', deviceIds).execute();
  const deviceById = new Map(devices.map((row) => [row.id, rowToDevice(row)]));
  const byQuestion = <T>(rows: T[], id: (row: T) => number) => {
    const grouped = new Map<number, T[]>();
    for (const row of rows) {
      const list = grouped.get(id(row));
      if (list) list.push(row);
      else grouped.set(id(row), [row]);
    }
    return grouped;
  };
  const documentsOf = byQuestion(documents, (row) => row.question_id);
  const answersOf = byQuestion(answers, (row) => row.question_id);
  return questions.map((row) => ({
    id: row.id,
    name: row.name,
    imei: row.imei,
    createdAt: row.created_at,
    device: row.device_id === null ? null : (deviceById.get(row.device_id) ?? null),
    documents: (documentsOf.get(row.id) ?? []).map((document) => ({ docType: document.doc_type, mediaPath: document.media_path })),
    answers: (answersOf.get(row.id) ?? []).map(rowToAnswer),
  }));
}

export async function anyQuestion(db: Db): Promise<boolean> {
  return (await db.selectFrom('questions').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** The farmer's phone with this install id, else with this IMEI; null when neither is known. */
export async function findFarmerDevice(db: Db, farmerId: number, serialNo: string | null, imei: string | null): Promise<number | null> {
  for (const [column, value] of [['serial_no', serialNo], ['imei', imei]] as const) {
    if (value === null || value === '') continue;
    const row = await db
      .selectFrom('devices')
      .select('id')
      .where('farmer_id', '=', farmerId)
      .where(column, '=', value)
      .orderBy('updated_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (row) return row.id;
  }
  return null;
}

/** Every media path a question or an answer refers to. */
export async function referencedQuestionMedia(db: Db): Promise<string[]> {
  const [documents, answers] = await Promise.all([
    db.selectFrom('question_documents').select('media_path').execute(),
    db.selectFrom('question_answers').select('voice_path').where('voice_path', 'is not', null).execute(),
  ]);
  return [...documents.map((row) => row.media_path), ...answers.flatMap((row) => (row.voice_path === null ? [] : [row.voice_path]))];
}
