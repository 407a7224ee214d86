import type { JsonObject } from './json';
import { asArray, asObject, bool, int, str } from './json';

function required<T>(value: T | null, field: string): T {
  if (value === null) throw new Error(`FormatException: "${field}" is missing`);
  return value;
}

/** One task of a week: its text, and the article or video that tells how. */
export class CropTask {
  constructor(
    public text: string,
    readonly articleId: number | null,
    readonly videoId: number | null,
    readonly category: number | null,
  ) {}

  static fromJson(json: unknown): CropTask {
    const o = asObject(json, 'task');
    return new CropTask(required(str(o, 'text'), 'text'), int(o, 'articleId'), int(o, 'videoId'), int(o, 'category'));
  }
}

export class CropWeek {
  constructor(
    readonly fromDay: number,
    readonly toDay: number,
    public stage: string,
    readonly tasks: CropTask[],
  ) {}

  static fromJson(json: unknown): CropWeek {
    const o = asObject(json, 'week');
    return new CropWeek(
      required(int(o, 'fromDay'), 'fromDay'),
      required(int(o, 'toDay'), 'toDay'),
      required(str(o, 'stage'), 'stage'),
      asArray(o.tasks, 'tasks').map((task) => CropTask.fromJson(task)),
    );
  }
}

/** GET /crop/plan: the farmer's season and every week of it. */
export class CropPlan {
  constructor(
    readonly sowingDate: string,
    readonly irrigated: boolean,
    readonly daysAfterSowing: number,
    readonly stage: string,
    readonly zone: string,
    readonly weeks: CropWeek[],
  ) {}

  static fromJson(json: unknown): CropPlan {
    const o: JsonObject = asObject(json, 'plan');
    return new CropPlan(
      required(str(o, 'sowingDate'), 'sowingDate'),
      required(bool(o, 'irrigated'), 'irrigated'),
      required(int(o, 'daysAfterSowing'), 'daysAfterSowing'),
      required(str(o, 'stage'), 'stage'),
      str(o, 'zone') ?? 'other',
      asArray(o.weeks, 'weeks').map((week) => CropWeek.fromJson(week)),
    );
  }
}

export interface PestObservation {
  key: string;
  label: string;
  unit: string;
  max: number | null;
}

/** GET /crop/scouting/pests: a pest and what to count for it. */
export class ScoutedPest {
  constructor(
    readonly pest: string,
    public name: string,
    readonly articleId: number | null,
    readonly observations: PestObservation[],
  ) {}

  static fromJson(json: unknown): ScoutedPest {
    const o = asObject(json, 'pest');
    const observations = asArray(o.observations, 'observations').map((item): PestObservation => {
      const observation = asObject(item, 'observation');
      const max = observation.max;
      return {
        key: required(str(observation, 'key'), 'key'),
        label: required(str(observation, 'label'), 'label'),
        unit: required(str(observation, 'unit'), 'unit'),
        max: typeof max === 'number' ? max : null,
      };
    });
    return new ScoutedPest(required(str(o, 'pest'), 'pest'), required(str(o, 'name'), 'name'), int(o, 'articleId'), observations);
  }
}

/** POST /crop/scouting's answer. */
export interface ScoutingDecision {
  decision: 'act' | 'watch';
  text: string;
  threshold: string;
  source: string;
  articleId: number | null;
}

export function scoutingDecisionFromJson(json: unknown): ScoutingDecision {
  const o = asObject(json, 'decision');
  const decision = str(o, 'decision');
  if (decision !== 'act' && decision !== 'watch') throw new Error('FormatException: "decision" is not act or watch');
  return {
    decision,
    text: required(str(o, 'text'), 'text'),
    threshold: required(str(o, 'threshold'), 'threshold'),
    source: required(str(o, 'source'), 'source'),
    articleId: int(o, 'articleId'),
  };
}
