import { isoTime } from '../clock';
import type { DbTransaction } from '../db/database';
import { findFarmerById } from '../repositories/farmers';
import { writeNotification } from '../repositories/notifications';
import { questionsOfFarmer } from '../repositories/questions';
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
  const farmer = await findFarmerById(trx, farmerId);
  if (farmer === undefined) throw new Error(`no farmer ${farmerId} to seed notifications for`);
  const answered = (await questionsOfFarmer(trx, farmerId))
    .flatMap((question) => question.answers.map((answer) => ({ ...answer, question: question.name })))
    .sort((a, b) => a.id - b.id);
  const planned = [
    ...answered.map((answer) => ({
      at: Date.parse(answer.createdAt),
      msg: ANSWER_READY_MSG,
      description: firstWords(answer.question ?? ''),
      audience: { kind: 'farmer' as const, farmerId },
      createdUser: answer.createdUser,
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
