import { describe, expect, it } from 'vitest';
import { STAGES, TASKS, dayNumber, daysAfterSowing, seasonWeeks, sowingDateProblem, stageAt, weekOf } from '../src/season';
import type { FieldKind } from '../src/season';

const texts = (kind: FieldKind, day: number) => weekOf(seasonWeeks(kind), day)?.tasks.map((task) => task.text) ?? null;

describe('the plan by day after sowing', () => {
  it.each([
    // day, kind, stage, a task this week, a task not this week
    [-14, 'irrigated', 'before-sowing', 'Choose certified seed and keep the refuge seed for the border rows', 'Fill the gaps where seeds did not come up'],
    [-1, 'rainfed', 'before-sowing', 'Spread farmyard manure and test the soil before sowing', 'Fill the gaps where seeds did not come up'],
    [0, 'irrigated', 'seedling', 'At sowing, give all the phosphorus and potash', 'At thinning, give the first part of the nitrogen'],
    [14, 'rainfed', 'seedling', 'At thinning, give the first part of the nitrogen', 'At sowing, give all the phosphorus and potash'],
    [7, 'rainfed', 'seedling', 'Fill the gaps where seeds did not come up', 'Choose certified seed and keep the refuge seed for the border rows'],
    [20, 'irrigated', 'seedling', 'Thin to one healthy plant in each hill', 'Save soil moisture: mulch and open a furrow between the rows'],
    [21, 'rainfed', 'vegetative', 'Save soil moisture: mulch and open a furrow between the rows', 'Fill the gaps where seeds did not come up'],
    [21, 'irrigated', 'vegetative', 'Weed the field and hoe between the rows', 'Save soil moisture: mulch and open a furrow between the rows'],
    [34, 'irrigated', 'vegetative', 'Weed the field and hoe between the rows', 'Give the last part of the nitrogen'],
    [35, 'rainfed', 'squaring', 'Set pheromone traps for pink bollworm, 5 in each hectare', 'Look for rosette flowers in 100 flowers'],
    [49, 'irrigated', 'squaring', 'Count the moths in the pheromone traps every morning', 'Set pheromone traps for pink bollworm, 5 in each hectare'],
    [52, 'irrigated', 'flowering', 'Water the field at flowering and boll development; do not let it dry out', 'Pick only fully opened bolls, into cotton bags'],
    [58, 'irrigated', 'flowering', 'Give the last part of the nitrogen', 'Fill the gaps where seeds did not come up'],
    [58, 'rainfed', 'flowering', 'Look for rosette flowers in 100 flowers', 'Give the last part of the nitrogen'],
    [89, 'rainfed', 'flowering', 'Save soil moisture: mulch and open a furrow between the rows', 'Water the field at flowering and boll development; do not let it dry out'],
    [90, 'irrigated', 'boll-development', 'Check 20 plants for American bollworm larvae and damaged squares', 'Pick only fully opened bolls, into cotton bags'],
    [110, 'rainfed', 'boll-opening', 'Pick only fully opened bolls, into cotton bags', 'Water the field at flowering and boll development; do not let it dry out'],
    [113, 'irrigated', 'boll-development', 'Check 20 plants for American bollworm larvae and damaged squares', 'Pick only fully opened bolls, into cotton bags'],
    [120, 'irrigated', 'boll-opening', 'Dry the kapas in the shade and store it on a clean, dry floor', 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay'],
    [146, 'rainfed', 'boll-opening', 'Count the moths in the pheromone traps every morning', 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay'],
    [154, 'rainfed', 'after-picking', 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay', 'Pick only fully opened bolls, into cotton bags'],
    [150, 'irrigated', 'boll-opening', 'Pick only fully opened bolls, into cotton bags', 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay'],
    [182, 'irrigated', 'after-picking', 'Destroy the cotton stalks after the last picking, so pink bollworm has nowhere to stay', 'Count the moths in the pheromone traps every morning'],
  ] as const)('day %i on a %s field: %s', (day, kind, stage, task, notTask) => {
    expect(stageAt(day, kind).key).toBe(stage);
    const week = texts(kind, day);
    expect(week).toContain(task);
    expect(week).not.toContain(notTask);
  });

  it.each(['irrigated', 'rainfed'] as const)('the %s weeks follow one another from two weeks before sowing, every week with work', (kind) => {
    const weeks = seasonWeeks(kind);
    expect(weeks[0]?.fromDay).toBe(-14);
    weeks.forEach((week, index) => {
      expect(week.toDay - week.fromDay).toBe(6);
      if (index > 0) expect(week.fromDay).toBe((weeks[index - 1]?.toDay ?? 0) + 1);
      expect(week.tasks.length).toBeGreaterThan(0);
    });
    // Four weeks past the start of the last stage, then nothing.
    const after = STAGES.at(-1)?.fromDay[kind] ?? 0;
    const last = weeks.at(-1)?.toDay ?? 0;
    expect(last).toBeGreaterThanOrEqual(after + 27);
    expect(last).toBeLessThan(after + 34);
    expect(weekOf(weeks, last + 1)).toBeNull();
  });

  it('every stage reminds of a task of the table', () => {
    const taskTexts = new Set(TASKS.map((task) => task.text));
    for (const stage of STAGES) expect(taskTexts).toContain(stage.remind);
  });
});

describe('dates', () => {
  const noon = Date.UTC(2027, 6, 15, 6, 30);
  it.each([
    ['2027-07-15', null],
    ['2027-07-29', null],
    ['2027-07-30', 'sowingDate may be at most 14 days ahead'],
    ['2026-09-18', null],
    ['2026-09-17', 'sowingDate may be at most 300 days back'],
    ['2027-02-29', 'sowingDate must be a real date written YYYY-MM-DD'],
    ['2027-13-01', 'sowingDate must be a real date written YYYY-MM-DD'],
    ['2027-7-15', 'sowingDate must be a real date written YYYY-MM-DD'],
    ['15-07-2027', 'sowingDate must be a real date written YYYY-MM-DD'],
    ['2027-07-15T00:00', 'sowingDate must be a real date written YYYY-MM-DD'],
  ])('%s: %s', (date, problem) => {
    expect(sowingDateProblem(date, noon)).toBe(problem);
  });

  it('counts days in India: 19:00 UTC is already the next day there', () => {
    expect(daysAfterSowing('2027-07-01', Date.UTC(2027, 6, 15, 18, 29))).toBe(14);
    expect(daysAfterSowing('2027-07-01', Date.UTC(2027, 6, 15, 18, 31))).toBe(15);
    expect(dayNumber('2024-02-29')).not.toBeNull();
  });
});
