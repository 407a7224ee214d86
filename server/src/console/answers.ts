import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { Questions } from '../faq/Questions';
import type { MediaStore } from '../media/MediaStore';
import { firstWords } from '../notification/Notifications';
import type { Notifications } from '../notification/Notifications';
import { recordAudit } from '../repositories/audit';
import type { QuestionDetail } from '../repositories/consoleQuestions';
import { insertAnswer } from '../repositories/questions';
import { removeStoredVoice } from './answerVoice';
import type { StoredVoice } from './answerVoice';
import type { Officer } from './OfficerSessions';
import type { SmsInbox } from '../sms/inbox';

/** What writing an answer touches. */
export interface AnswerParts {
  db: Db;
  now: Clock;
  media: MediaStore;
  notifications: Pick<Notifications, 'answerReady' | 'changed'>;
  /** Told once the answer is in, so the farmer's kept list is made anew. */
  questions: Pick<Questions, 'changed'>;
  /** Sends the answer to a question that came by SMS back by SMS. */
  smsInbox: Pick<SmsInbox, 'queueAnswer' | 'answersQueued'>;
}

export interface WrittenAnswer {
  text: string;
  voicePath: string | null;
  /** The officer's display name, as the farmer reads it. */
  createdUser: string;
  createdAt: string;
  /** For an SMS question: "queued" when its copy goes by SMS, "stopped" when the farmer sent STOP; else null. */
  sms: 'queued' | 'stopped' | null;
}

/**
 * Writes an officer's answer, the farmer's notice of it and its audit line in one transaction: all three,
 * or none (and then the recorded answer is removed from the media store too).
 */
export async function writeAnswer(
  services: AnswerParts,
  question: Pick<QuestionDetail, 'id' | 'name' | 'farmer' | 'channel'>,
  officer: Officer,
  text: string,
  voice: StoredVoice | null,
): Promise<WrittenAnswer> {
  const { db, notifications, questions } = services;
  const at = isoTime(services.now());
  let sms: WrittenAnswer['sms'] = null;
  try {
    await db.transaction().execute(async (trx) => {
      // Farmers read the answer's officer as it is written here: the display name.
      await insertAnswer(trx, { questionId: question.id, text, voicePath: voice?.mediaPath ?? null, officer: officer.displayName, at });
      await notifications.answerReady(trx, question.farmer.id, question.name, officer.username);
      await recordAudit(trx, { at, officer: officer.username, action: 'answer', subject: `question ${question.id}: ${firstWords(question.name ?? '', 60)}` });
      // The SMS is a copy: the question's page and the app keep the answer as well.
      if (question.channel === 'sms') {
        sms = (await services.smsInbox.queueAnswer(trx, { id: question.id, farmerId: question.farmer.id }, text)) ? 'queued' : 'stopped';
      }
    });
  } catch (err) {
    if (voice !== null) await removeStoredVoice(services.media, voice.mediaPath);
    throw err;
  }
  questions.changed(question.farmer.id);
  notifications.changed();
  if (sms === 'queued') services.smsInbox.answersQueued();
  return { text, voicePath: voice?.mediaPath ?? null, createdUser: officer.displayName, createdAt: at, sms };
}
