import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { answersRatedSince, questionsAskedSince, waitingQuestions } from '../repositories/serviceFigures';

const HOUR = 60 * 60 * 1000;
export const OVERVIEW_DAYS = 30;

/**
 * One group's figures over the last days: of the questions asked at least 24 (48) hours ago, how many were
 * answered within 24 (48) hours; of the answers written, how many their farmers rated, and helpful.
 */
export interface ServiceFigures {
  /** Questions asked in the period (all) or first answered by the officer. */
  questions: number;
  answered: number;
  due24: number;
  within24: number;
  due48: number;
  within48: number;
  rated: number;
  helpful: number;
}

export interface ServiceOverview {
  waiting: number;
  oldestWaitingAt: string | null;
  /** The oldest waiting question's age in whole hours; null when none waits. */
  oldestWaitingHours: number | null;
  days: number;
  all: ServiceFigures;
  officers: ({ officer: string } & ServiceFigures)[];
}

const empty = (): ServiceFigures => ({ questions: 0, answered: 0, due24: 0, within24: 0, due48: 0, within48: 0, rated: 0, helpful: 0 });

/** How the service is doing: what waits now, and the last OVERVIEW_DAYS days' answering and ratings. */
export async function serviceOverview(db: Db, now: Clock): Promise<ServiceOverview> {
  const at = now();
  const since = isoTime(at - OVERVIEW_DAYS * 24 * HOUR);
  const [waiting, asked, rated] = await Promise.all([waitingQuestions(db), questionsAskedSince(db, since), answersRatedSince(db, since)]);
  const all = empty();
  const byOfficer = new Map<string, ServiceFigures>();
  const officer = (name: string) => {
    let figures = byOfficer.get(name);
    if (figures === undefined) byOfficer.set(name, (figures = empty()));
    return figures;
  };

  for (const question of asked) {
    const askedAt = Date.parse(question.askedAt);
    const tookMs = question.firstAnswerAt === null ? null : Date.parse(question.firstAnswerAt) - askedAt;
    const groups = question.firstAnswerBy === null ? [all] : [all, officer(question.firstAnswerBy)];
    for (const figures of groups) {
      figures.questions++;
      if (tookMs !== null) figures.answered++;
      for (const hours of [24, 48] as const) {
        // A question asked less than the hours ago may still be answered in time: it is not counted yet.
        if (at - askedAt < hours * HOUR) continue;
        figures[hours === 24 ? 'due24' : 'due48']++;
        if (tookMs !== null && tookMs <= hours * HOUR) figures[hours === 24 ? 'within24' : 'within48']++;
      }
    }
  }
  for (const answer of rated) {
    for (const figures of [all, officer(answer.officer)]) {
      figures.rated++;
      if (answer.helpful) figures.helpful++;
    }
  }
  // For each officer, "questions" are those the officer answered first.
  for (const figures of byOfficer.values()) figures.questions = figures.answered;

  return {
    waiting: waiting.count,
    oldestWaitingAt: waiting.oldestAt,
    oldestWaitingHours: waiting.oldestAt === null ? null : Math.max(0, Math.floor((at - Date.parse(waiting.oldestAt)) / HOUR)),
    days: OVERVIEW_DAYS,
    all,
    officers: [...byOfficer].map(([name, figures]) => ({ officer: name, ...figures })).sort((a, b) => a.officer.localeCompare(b.officer)),
  };
}
