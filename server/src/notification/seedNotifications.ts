import { isoTime } from '../clock';
import type { DbTransaction } from '../db/database';
import { writeNotification } from '../repositories/notifications';
import { DEMO_OFFICER } from '../faq/seedQuestions';
import { loadNotificationSeed } from './content';
import { ANSWER_READY_MSG, firstWords } from './Notifications';

const HOUR = 60 * 60 * 1000;

/**
 * The demo farmer's notifications, oldest first: the answer-ready notice of each answered demo question
 * (written when it was answered), then those of content/notifications/seed.json, "near" around the
 * farmer's registration position.
 */
export async function seedDemoNotifications(trx: DbTransaction, farmerId: number, now: number): Promise<void> {
  const farmer = await trx.selectFrom('farmers').select(['lat', 'lon']).where('id', '=', farmerId).executeTakeFirstOrThrow();
  const answered = await trx
    .selectFrom('question_answers')
    .innerJoin('questions', 'questions.id', 'question_answers.question_id')
    .select(['questions.name', 'question_answers.created_at', 'question_answers.created_user'])
    .where('questions.farmer_id', '=', farmerId)
    .orderBy('question_answers.id')
    .execute();
  const planned = [
    ...answered.map((row) => ({
      at: Date.parse(row.created_at),
      msg: ANSWER_READY_MSG,
      description: firstWords(row.name ?? ''),
      audience: { kind: 'farmer' as const, farmerId },
      createdUser: row.created_user,
    })),
    ...loadNotificationSeed().notifications.map((item) => ({
      at: now - item.hoursAgo * HOUR,
      msg: item.msg,
      description: item.description,
      audience: item.audience.kind === 'all' ? item.audience : { kind: 'near' as const, lat: farmer.lat, lon: farmer.lon, km: item.audience.km },
      createdUser: DEMO_OFFICER,
    })),
  ].sort((a, b) => a.at - b.at);
  for (const { at, ...notification } of planned) await writeNotification(trx, { ...notification, createdAt: isoTime(at) });
}
