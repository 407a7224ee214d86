/**
 * The cotton season from the sowing date: its stages and the week's tasks.
 *
 * Stages and their days follow ICAR-CICR's crop calendar for hybrid and Bt cotton in the central and south
 * zones and the state packages of practices (PDKV Akola, MPKV Rahuri, AAU Anand, PAU Ludhiana): squaring from
 * about 35 days after sowing, flowering from about 50, boll opening from about 120 days on irrigated fields
 * and earlier on rain-fed ones, which also end sooner (about 150 against 180 days).
 */

export type FieldKind = 'irrigated' | 'rainfed';

export type StageKey = 'before-sowing' | 'seedling' | 'vegetative' | 'squaring' | 'flowering' | 'boll-development' | 'boll-opening' | 'after-picking';

export interface Stage {
  key: StageKey;
  /** The farmer's name for it, in English; the glossary holds the others. */
  name: string;
  /** The first day after sowing of the stage on each kind of field (before sowing: negative days). */
  fromDay: Record<FieldKind, number>;
  /** The task the stage's reminder names (one of TASKS). */
  remind: string;
}

/** Days after sowing on which each stage starts; each lasts until the next one starts, the last one for good. */
export const STAGES: readonly Stage[] = [
  { key: 'before-sowing', name: 'Before sowing', fromDay: { irrigated: -14, rainfed: -14 }, remind: 'Choose certified seed and keep the refuge seed for the border rows' },
  { key: 'seedling', name: 'Germination and seedling', fromDay: { irrigated: 0, rainfed: 0 }, remind: 'Fill the gaps where seeds did not come up' },
  { key: 'vegetative', name: 'Vegetative growth', fromDay: { irrigated: 21, rainfed: 21 }, remind: 'Scout 20 plants twice a week for whitefly, jassid, thrips and aphid' },
  { key: 'squaring', name: 'Squaring', fromDay: { irrigated: 35, rainfed: 35 }, remind: 'Set pheromone traps for pink bollworm, 5 in each hectare' },
  { key: 'flowering', name: 'Flowering', fromDay: { irrigated: 50, rainfed: 50 }, remind: 'Look for rosette flowers in 100 flowers' },
  { key: 'boll-development', name: 'Boll development', fromDay: { irrigated: 90, rainfed: 90 }, remind: 'Check 20 plants for American bollworm larvae and damaged squares' },
  { key: 'boll-opening', name: 'Boll opening and picking', fromDay: { irrigated: 120, rainfed: 110 }, remind: 'Pick only fully opened bolls, into cotton bags' },
  { key: 'after-picking', name: 'After the last picking', fromDay: { irrigated: 180, rainfed: 150 }, remind: 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay' },
];

/** A knowledge-centre article by its slug and its category (1 insects … 11 useful). */
export interface ArticleRef {
  slug: string;
  category: number;
}

/** A day after sowing, or the first day of a stage on the field's kind. */
export type TaskDay = number | StageKey;

export interface Task {
  text: string;
  from: TaskDay;
  /** Until this day, inclusive (a stage: until that stage starts); null: to the end of the weeks shown. */
  to: TaskDay | null;
  /** Only on this kind of field; both when absent. */
  only?: FieldKind;
  article?: ArticleRef;
  /** The id of a shipped video (server/content/videos/videos.json). */
  videoId?: number;
}

const article = (slug: string, category: number): ArticleRef => ({ slug, category });

/**
 * The season's work. Gap filling within about 10 days and thinning at 2–3 weeks, nitrogen in three parts on
 * irrigated fields and two on rain-fed ones, the first at thinning (ICAR-CICR; state packages), pheromone traps for pink bollworm
 * from squaring (5 a hectare, ICAR-CICR), scouting rounds through the season, water at flowering and boll
 * development, clean picking and storage, and the stalks destroyed after the last picking.
 */
export const TASKS: readonly Task[] = [
  { text: 'Choose certified seed and keep the refuge seed for the border rows', from: -14, to: -1, article: article('choosing-cotton-seed', 11) },
  { text: 'Spread farmyard manure and test the soil before sowing', from: -14, to: -1, article: article('farmyard-manure', 3) },
  { text: 'At sowing, give all the phosphorus and potash', from: 0, to: 6, article: article('dap', 4) },
  { text: 'Fill the gaps where seeds did not come up', from: 7, to: 13, article: article('kharif-crop-calendar', 11) },
  { text: 'Thin to one healthy plant in each hill', from: 14, to: 27, article: article('kharif-crop-calendar', 11) },
  { text: 'At thinning, give the first part of the nitrogen', from: 14, to: 20, article: article('urea', 4) },
  { text: 'Scout 20 plants twice a week for whitefly, jassid, thrips and aphid', from: 7, to: 119, article: article('whitefly', 1), videoId: 3 },
  { text: 'Weed the field and hoe between the rows', from: 21, to: 48 },
  { text: 'Save soil moisture: mulch and open a furrow between the rows', from: 21, to: 89, only: 'rainfed', article: article('mulching-moisture', 7) },
  { text: 'Give the second part of the nitrogen when the soil is moist', from: 35, to: 41, article: article('urea', 4) },
  { text: 'Set pheromone traps for pink bollworm, 5 in each hectare', from: 35, to: 41, article: article('pink-bollworm', 1), videoId: 1 },
  { text: 'Check the border plants and weeds for mealybug', from: 35, to: 119, article: article('mealybug', 1) },
  { text: 'Count the moths in the pheromone traps every morning', from: 42, to: 'after-picking', article: article('pink-bollworm', 1), videoId: 1 },
  { text: 'Give the last part of the nitrogen', from: 56, to: 62, only: 'irrigated', article: article('urea', 4) },
  { text: 'Look for rosette flowers in 100 flowers', from: 50, to: 109, article: article('pink-bollworm', 1), videoId: 2 },
  { text: 'Check 20 plants for American bollworm larvae and damaged squares', from: 50, to: 119, article: article('american-bollworm', 1) },
  { text: 'Water the field at flowering and boll development; do not let it dry out', from: 50, to: 119, only: 'irrigated', article: article('critical-stage-irrigation', 7) },
  { text: 'Pick only fully opened bolls, into cotton bags', from: 'boll-opening', to: 'after-picking', article: article('clean-picking', 9), videoId: 6 },
  { text: 'Dry the kapas in the shade and store it on a clean, dry floor', from: 'boll-opening', to: 'after-picking', article: article('kapas-drying-storage', 9) },
  { text: 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay', from: 'after-picking', to: null, article: article('pink-bollworm', 1) },
];

/** Weeks shown after the last picking begins. */
const WEEKS_AFTER_SEASON = 4;

export interface Week {
  fromDay: number;
  toDay: number;
  stage: StageKey;
  tasks: Task[];
}

export function stageAt(day: number, kind: FieldKind): Stage {
  let found = STAGES[0] as Stage;
  for (const stage of STAGES) if (day >= stage.fromDay[kind]) found = stage;
  return found;
}

export function stageByKey(key: StageKey): Stage {
  const stage = STAGES.find((candidate) => candidate.key === key);
  if (stage === undefined) throw new Error(`no stage ${key}`);
  return stage;
}

/** The task's days on this kind of field: a stage bound moves with the stage; nothing runs past the last picking. */
export function taskDays(task: Task, kind: FieldKind): { fromDay: number; toDay: number | null } {
  const after = stageByKey('after-picking').fromDay[kind];
  const fromDay = typeof task.from === 'number' ? task.from : stageByKey(task.from).fromDay[kind];
  if (task.to === null) return { fromDay, toDay: null };
  const toDay = typeof task.to === 'number' ? task.to : stageByKey(task.to).fromDay[kind] - 1;
  return { fromDay, toDay: fromDay < after ? Math.min(toDay, after - 1) : toDay };
}

/** Every week of the season, from two weeks before sowing to four weeks after the last picking begins. */
export function seasonWeeks(kind: FieldKind): Week[] {
  const first = stageByKey('before-sowing').fromDay[kind];
  const last = stageByKey('after-picking').fromDay[kind] + 7 * WEEKS_AFTER_SEASON - 1;
  const weeks: Week[] = [];
  for (let fromDay = first; fromDay <= last; fromDay += 7) {
    const toDay = fromDay + 6;
    const tasks = TASKS.filter((task) => {
      if (task.only !== undefined && task.only !== kind) return false;
      const days = taskDays(task, kind);
      return days.fromDay <= toDay && (days.toDay === null || days.toDay >= fromDay);
    });
    weeks.push({ fromDay, toDay, stage: stageAt(fromDay, kind).key, tasks });
  }
  return weeks;
}

/** The week holding the day, or null outside the weeks shown. */
export function weekOf(weeks: readonly Week[], day: number): Week | null {
  return weeks.find((week) => day >= week.fromDay && day <= week.toDay) ?? null;
}

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Farmers count days in India's time (UTC+5:30), whatever the server's zone. */
const INDIA_OFFSET_MS = 330 * 60_000;

/** "YYYY-MM-DD" as days since 1970-01-01, or null when malformed or impossible (2027-02-30). */
export function dayNumber(text: string): number | null {
  const match = DATE.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return Math.round(ms / DAY_MS);
}

/** Today in India as days since 1970-01-01. */
export function indiaToday(nowMs: number): number {
  return Math.floor((nowMs + INDIA_OFFSET_MS) / DAY_MS);
}

/** How far a sowing date may be from today. */
export const SOWING_DAYS_AHEAD = 14;
export const SOWING_DAYS_BACK = 300;

/** The problem with a sowing date, or null when it may be stored. */
export function sowingDateProblem(text: string, nowMs: number): string | null {
  const day = dayNumber(text);
  if (day === null) return 'sowingDate must be a real date written YYYY-MM-DD';
  const today = indiaToday(nowMs);
  if (day > today + SOWING_DAYS_AHEAD) return `sowingDate may be at most ${SOWING_DAYS_AHEAD} days ahead`;
  if (day < today - SOWING_DAYS_BACK) return `sowingDate may be at most ${SOWING_DAYS_BACK} days back`;
  return null;
}

/** Days from the sowing date to today (0 on the day of sowing, negative before it). */
export function daysAfterSowing(sowingDate: string, nowMs: number): number {
  const day = dayNumber(sowingDate);
  if (day === null) throw new Error(`not a date: ${sowingDate}`);
  return indiaToday(nowMs) - day;
}
