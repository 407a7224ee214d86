import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { copyShippedFaqEntries } from '../repositories/faqEntries';
import type { ContentQuestion } from './content';
import { loadQuestions } from './content';

/**
 * Copies the reviewed questions (English question and answer, with their topic) into the general list
 * officers keep, the first time the seed step runs on a database; later starts leave the list to them.
 * Answers how many entries were copied.
 */
export async function seedGeneralList(db: Db, now: number, questions: readonly ContentQuestion[] = loadQuestions()): Promise<number> {
  const entries = questions.map((item) => ({ topic: item.topic, question: item.question.en, answer: item.answer.en }));
  return copyShippedFaqEntries(db, entries, isoTime(now));
}
