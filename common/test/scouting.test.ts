import { describe, expect, it } from 'vitest';
import { PESTS, WATCH_TEXT, countsProblem, decide, pestByKey } from '../src/scouting';
import type { PestKey, Zone } from '../src/scouting';

function pest(key: PestKey) {
  const found = pestByKey(key);
  if (found === undefined) throw new Error(key);
  return found;
}

describe('the thresholds table', () => {
  it.each([
    // pest, counts, zone, decision, institution named
    ['whitefly', { adultsPerLeaf: 7.9 }, 'other', 'watch', 'ICAR-CICR'],
    ['whitefly', { adultsPerLeaf: 8 }, 'other', 'act', 'ICAR-CICR'],
    ['whitefly', { adultsPerLeaf: 5.9 }, 'punjab', 'watch', 'PAU, Ludhiana'],
    ['whitefly', { adultsPerLeaf: 6 }, 'punjab', 'act', 'PAU, Ludhiana'],
    ['whitefly', { adultsPerLeaf: 6 }, 'other', 'watch', 'ICAR-CICR'],
    ['jassid', { nymphsPerLeaf: 1.9 }, 'other', 'watch', 'ICAR-CICR'],
    ['jassid', { nymphsPerLeaf: 2 }, 'other', 'act', 'ICAR-CICR'],
    ['jassid', { plantsGrade3Per100: 24 }, 'other', 'watch', 'ICAR-CICR'],
    ['jassid', { plantsGrade3Per100: 25 }, 'other', 'act', 'ICAR-CICR'],
    ['jassid', { nymphsPerLeaf: 0.5, plantsGrade3Per100: 30 }, 'other', 'act', 'ICAR-CICR'],
    // Enough Chrysoperla on the same leaves hold the spray back; too few, or none counted, do not.
    ['jassid', { nymphsPerLeaf: 3, chrysoperlaPerLeaf: 0.5 }, 'other', 'act', 'ICAR-CICR'],
    ['jassid', { nymphsPerLeaf: 3, chrysoperlaPerLeaf: 0.6 }, 'other', 'watch', 'ICAR-CICR'],
    ['jassid', { nymphsPerLeaf: 3, plantsGrade3Per100: 40, chrysoperlaPerLeaf: 1 }, 'other', 'watch', 'ICAR-CICR'],
    ['jassid', { plantsGrade3Per100: 40, chrysoperlaPerLeaf: 1 }, 'other', 'act', 'ICAR-CICR'],
    ['jassid', { nymphsPerLeaf: 0, chrysoperlaPerLeaf: 1 }, 'other', 'watch', 'ICAR-CICR'],
    ['thrips', { thripsPerLeaf: 9 }, 'other', 'watch', 'ICAR-CICR'],
    ['thrips', { thripsPerLeaf: 10 }, 'other', 'act', 'ICAR-CICR'],
    ['aphid', { plantsAffectedPer100: 9 }, 'other', 'watch', 'ICAR-CICR'],
    ['aphid', { plantsAffectedPer100: 10 }, 'other', 'act', 'ICAR-CICR'],
    ['mealybug', { plantsInfestedPer100: 9 }, 'other', 'watch', 'ICAR-CICR'],
    ['mealybug', { plantsInfestedPer100: 10 }, 'other', 'act', 'ICAR-CICR'],
    ['pink-bollworm', { mothsPerTrapNight: 7.7 }, 'other', 'watch', 'ICAR-CICR'],
    ['pink-bollworm', { mothsPerTrapNight: 8 }, 'punjab', 'act', 'ICAR-CICR'],
    ['pink-bollworm', { rosetteFlowersPer100: 9 }, 'other', 'watch', 'ICAR-CICR'],
    ['pink-bollworm', { rosetteFlowersPer100: 10 }, 'other', 'act', 'ICAR-CICR'],
    ['pink-bollworm', { rosetteFlowersPer100: 4 }, 'punjab', 'watch', 'PAU, Ludhiana'],
    ['pink-bollworm', { rosetteFlowersPer100: 5 }, 'punjab', 'act', 'PAU, Ludhiana'],
    ['pink-bollworm', { mothsPerTrapNight: 2, rosetteFlowersPer100: 6 }, 'punjab', 'act', 'PAU, Ludhiana'],
    ['american-bollworm', { larvaePerPlant: 0.9 }, 'other', 'watch', 'ICAR-CICR'],
    ['american-bollworm', { larvaePerPlant: 1 }, 'other', 'act', 'ICAR-CICR'],
    ['american-bollworm', { damagedFruitingPer100: 4 }, 'other', 'watch', 'ICAR-CICR'],
    ['american-bollworm', { damagedFruitingPer100: 5 }, 'other', 'act', 'ICAR-CICR'],
  ] as const)('%s %j in %s: %s (%s)', (key, counts, zone: Zone, decision, institution) => {
    const answer = decide(pest(key), counts, zone);
    expect(answer.decision).toBe(decision);
    expect(answer.institution).toBe(institution);
    expect(answer.source.startsWith(`${institution}: `)).toBe(true);
    if (decision === 'watch') expect([WATCH_TEXT, pest(key).restraint?.text]).toContain(answer.text);
    else expect(answer.text).toMatch(/^(Spray|Treat) now: .*\((ICAR-CICR|PAU)\)\.$/);
  });

  it('answers with the sentences the farmer reads', () => {
    expect(decide(pest('whitefly'), { adultsPerLeaf: 9 }).text).toBe('Spray now: whiteflies are above the action level of 8 per leaf (ICAR-CICR).');
    expect(decide(pest('whitefly'), { adultsPerLeaf: 2 }).text).toBe('Not yet: keep watching; count again in 3 days.');
    expect(decide(pest('whitefly'), { adultsPerLeaf: 7 }, 'punjab').text).toBe('Spray now: whiteflies are above the action level of 6 per leaf (PAU).');
    expect(decide(pest('jassid'), { nymphsPerLeaf: 5, chrysoperlaPerLeaf: 1 })).toMatchObject({
      decision: 'watch',
      text: 'Not yet: there is 1 Chrysoperla or more for every 5 jassids, and they keep the jassids down (ICAR-CICR); count again in 3 days.',
      threshold: '1 Chrysoperla for every 5 jassids (a ratio of 0.2)',
    });
  });

  it('names an institution and a publication for every figure, a zone figure beside its national one', () => {
    for (const entry of PESTS) {
      expect(entry.thresholds.length).toBeGreaterThan(0);
      for (const threshold of entry.thresholds) {
        expect(entry.observations.map((observation) => observation.key)).toContain(threshold.observation);
        expect(threshold.publication.length).toBeGreaterThan(20);
        if (threshold.zone !== undefined) {
          expect(entry.thresholds.some((other) => other.observation === threshold.observation && other.zone === undefined && other.institution === 'ICAR-CICR')).toBe(true);
        }
      }
    }
  });
});

describe('counts', () => {
  it.each([
    ['whitefly', {}, 'Give at least one of adultsPerLeaf'],
    ['whitefly', { nymphsPerLeaf: 1 }, 'whitefly has no observation nymphsPerLeaf'],
    ['whitefly', { adultsPerLeaf: -1 }, 'adultsPerLeaf may not be negative'],
    ['whitefly', { adultsPerLeaf: Number.NaN }, 'adultsPerLeaf must be a number'],
    ['whitefly', { adultsPerLeaf: '3' as unknown as number }, 'adultsPerLeaf must be a number'],
    ['jassid', { plantsGrade3Per100: 101 }, 'plantsGrade3Per100 may be at most 100'],
    ['jassid', { chrysoperlaPerLeaf: -1 }, 'chrysoperlaPerLeaf may not be negative'],
    ['aphid', { plantsAffectedPer100: 101 }, 'plantsAffectedPer100 may be at most 100'],
    ['whitefly', { adultsPerLeaf: 0 }, null],
  ] as const)('%s %j: %s', (key, counts, problem) => {
    expect(countsProblem(pest(key), counts)).toBe(problem);
  });
});
