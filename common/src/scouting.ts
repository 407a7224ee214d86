/**
 * Scouting against the action thresholds (economic threshold levels) that the institutions publish, and the
 * one function that decides "spray now" or "keep watching", used by the server and the app alike.
 */

export type PestKey = 'whitefly' | 'jassid' | 'thrips' | 'aphid' | 'mealybug' | 'pink-bollworm' | 'american-bollworm';

/** Where a state university's figure differs from ICAR-CICR's for its zone. */
export type Zone = 'punjab' | 'other';

export interface Observation {
  key: string;
  /** What to count and where, in English; the glossary holds the others. */
  label: string;
  unit: string;
  /** The largest value that makes sense (a grade, a share of 100); none when counts may grow. */
  max?: number;
}

export interface Threshold {
  observation: string;
  /** The action level: at or above it, act. */
  atLeast: number;
  /** The zone it is for; every zone without one of its own when absent. */
  zone?: Zone;
  /** The figure as the farmer reads it ("8 adults per leaf"). */
  figure: string;
  institution: string;
  publication: string;
  /** The one sentence the farmer reads when this level is reached. */
  act: string;
}

/**
 * A count of natural enemies that holds a spray back: when the enemies are at least `ratioAtLeast` of the pest
 * on the same leaves, they bring it down without one.
 */
export interface Restraint {
  enemy: string;
  pest: string;
  ratioAtLeast: number;
  figure: string;
  institution: string;
  publication: string;
  /** The sentence the farmer reads instead of "Spray now". */
  text: string;
}

export interface Pest {
  key: PestKey;
  name: string;
  /** The knowledge-centre article on it (category 1, insects): non-chemical steps first. */
  articleSlug: string;
  observations: readonly Observation[];
  /** Any one reached calls for action. */
  thresholds: readonly Threshold[];
  restraint?: Restraint;
}

const CICR = 'ICAR-CICR';
const CICR_IPM = 'ICAR-CICR, Nagpur: Integrated pest management in cotton, economic threshold levels (IPM package for cotton)';
const CICR_PBW = 'ICAR-CICR, Nagpur: Pink bollworm management advisory (pheromone trap and rosette flower thresholds)';
const PAU = 'PAU, Ludhiana';
const PAU_POP = 'Punjab Agricultural University: Package of Practices for Kharif Crops, cotton (pink bollworm, Punjab)';
const PAU_POP_WHITEFLY = 'Punjab Agricultural University: Package of Practices for Kharif Crops, cotton (whitefly, Punjab, where leaf curl is common)';
// The figure as the ICAR-CICR advisories give it; the bulletin it was first printed in is not named here, as it could not be checked.
const MEALYBUG_POP = 'ICAR-CICR and ICAR-NCIPM advisories on the cotton mealybug (infested plants and their neighbours first; the whole field at about 10 % of plants)';

export const WATCH_TEXT = 'Not yet: keep watching; count again in 3 days.';

/** The thresholds, one table: ICAR-CICR first, a state university's figure for its own zone where it differs. */
export const PESTS: readonly Pest[] = [
  {
    key: 'whitefly',
    name: 'Whitefly',
    articleSlug: 'whitefly',
    observations: [{ key: 'adultsPerLeaf', label: 'Adults per leaf, on the 3rd to 5th leaf from the top, average of 20 plants', unit: 'per leaf' }],
    thresholds: [
      {
        observation: 'adultsPerLeaf',
        atLeast: 8,
        figure: '8 to 10 adults per leaf',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: whiteflies are above the action level of 8 per leaf (ICAR-CICR).',
      },
      {
        observation: 'adultsPerLeaf',
        atLeast: 6,
        zone: 'punjab',
        figure: '6 adults per leaf',
        institution: PAU,
        publication: PAU_POP_WHITEFLY,
        act: 'Spray now: whiteflies are above the action level of 6 per leaf (PAU).',
      },
    ],
  },
  {
    key: 'jassid',
    name: 'Jassid',
    articleSlug: 'cotton-jassid',
    observations: [
      { key: 'nymphsPerLeaf', label: 'Nymphs per leaf, on the 3rd leaf from the top, average of 20 plants', unit: 'per leaf' },
      {
        key: 'plantsGrade3Per100',
        label: 'Plants with grade 3 injury (leaf edges red-brown and curling down), out of 100 plants looked at',
        unit: 'in 100 plants',
        max: 100,
      },
      { key: 'chrysoperlaPerLeaf', label: 'Chrysoperla (lacewing) eggs and larvae per leaf, on the same leaves', unit: 'per leaf' },
    ],
    thresholds: [
      {
        observation: 'nymphsPerLeaf',
        atLeast: 2,
        figure: '2 nymphs per leaf',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: jassids are above the action level of 2 nymphs per leaf (ICAR-CICR).',
      },
      {
        observation: 'plantsGrade3Per100',
        atLeast: 25,
        figure: 'grade 3 injury on 25 plants in 100',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: grade 3 jassid injury has reached the action level of 25 plants in 100 (ICAR-CICR).',
      },
    ],
    restraint: {
      enemy: 'chrysoperlaPerLeaf',
      pest: 'nymphsPerLeaf',
      ratioAtLeast: 0.2,
      figure: '1 Chrysoperla for every 5 jassids (a ratio of 0.2)',
      institution: CICR,
      publication: CICR_IPM,
      text: 'Not yet: there is 1 Chrysoperla or more for every 5 jassids, and they keep the jassids down (ICAR-CICR); count again in 3 days.',
    },
  },
  {
    key: 'thrips',
    name: 'Thrips',
    articleSlug: 'thrips',
    observations: [{ key: 'thripsPerLeaf', label: 'Thrips per leaf, on the 3rd leaf from the top, average of 20 plants', unit: 'per leaf' }],
    thresholds: [
      {
        observation: 'thripsPerLeaf',
        atLeast: 10,
        figure: '10 thrips per leaf',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: thrips are above the action level of 10 per leaf (ICAR-CICR).',
      },
    ],
  },
  {
    key: 'aphid',
    name: 'Aphid',
    articleSlug: 'aphids',
    observations: [{ key: 'plantsAffectedPer100', label: 'Plants with aphids, out of 100 plants looked at', unit: 'in 100 plants', max: 100 }],
    thresholds: [
      {
        observation: 'plantsAffectedPer100',
        atLeast: 10,
        figure: '10 plants in 100 with aphid colonies',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: aphids are above the action level of 10 plants in 100 (ICAR-CICR).',
      },
    ],
  },
  {
    key: 'mealybug',
    name: 'Mealybug',
    articleSlug: 'mealybug',
    observations: [{ key: 'plantsInfestedPer100', label: 'Plants with mealybugs, out of 100 plants looked at', unit: 'in 100 plants', max: 100 }],
    thresholds: [
      {
        observation: 'plantsInfestedPer100',
        atLeast: 10,
        figure: '10 plants in 100 with mealybugs',
        institution: CICR,
        publication: MEALYBUG_POP,
        act: 'Treat now: mealybugs are above the action level of 10 plants in 100 (ICAR-CICR).',
      },
    ],
  },
  {
    key: 'pink-bollworm',
    name: 'Pink bollworm',
    articleSlug: 'pink-bollworm',
    observations: [
      { key: 'mothsPerTrapNight', label: 'Moths per trap each night, average of the last 3 nights', unit: 'per trap' },
      { key: 'rosetteFlowersPer100', label: 'Rosette flowers, out of 100 flowers looked at', unit: 'in 100 flowers', max: 100 },
    ],
    thresholds: [
      {
        observation: 'mothsPerTrapNight',
        atLeast: 8,
        figure: '8 moths per trap each night for 3 nights',
        institution: CICR,
        publication: CICR_PBW,
        act: 'Spray now: pink bollworm moths are above the action level of 8 per trap each night (ICAR-CICR).',
      },
      {
        observation: 'rosetteFlowersPer100',
        atLeast: 5,
        zone: 'punjab',
        figure: '5 rosette flowers in 100',
        institution: PAU,
        publication: PAU_POP,
        act: 'Spray now: rosette flowers are above the action level of 5 in 100 flowers (PAU).',
      },
      {
        observation: 'rosetteFlowersPer100',
        atLeast: 10,
        figure: '10 rosette flowers in 100',
        institution: CICR,
        publication: CICR_PBW,
        act: 'Spray now: rosette flowers are above the action level of 10 in 100 flowers (ICAR-CICR).',
      },
    ],
  },
  {
    key: 'american-bollworm',
    name: 'American bollworm',
    articleSlug: 'american-bollworm',
    observations: [
      { key: 'larvaePerPlant', label: 'Larvae per plant, average of 20 plants', unit: 'per plant' },
      { key: 'damagedFruitingPer100', label: 'Damaged squares, flowers and bolls, out of 100 looked at', unit: 'in 100' },
    ],
    thresholds: [
      {
        observation: 'larvaePerPlant',
        atLeast: 1,
        figure: '1 larva per plant',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: American bollworm larvae are above the action level of 1 per plant (ICAR-CICR).',
      },
      {
        observation: 'damagedFruitingPer100',
        atLeast: 5,
        figure: '5 to 10 damaged fruiting parts in 100',
        institution: CICR,
        publication: CICR_IPM,
        act: 'Spray now: American bollworm damage is above the action level of 5 in 100 (ICAR-CICR).',
      },
    ],
  },
];

export function pestByKey(key: string): Pest | undefined {
  return PESTS.find((pest) => pest.key === key);
}

/** The thresholds that apply in the zone: each observation's own zone's figure where it has one, else the rest. */
export function thresholdsFor(pest: Pest, zone: Zone): Threshold[] {
  return pest.thresholds.filter((threshold) => {
    if (threshold.zone !== undefined) return threshold.zone === zone;
    return !pest.thresholds.some((other) => other.observation === threshold.observation && other.zone === zone);
  });
}

export interface Decision {
  decision: 'act' | 'watch';
  text: string;
  /** The figure that was reached, or (watching) the first one that applies. */
  threshold: string;
  /** The institution and publication of that figure. */
  source: string;
  institution: string;
}

export type Counts = Readonly<Record<string, number>>;

/** The problem with a report's counts, or null: known observations only, at least one, each a number from 0 up. */
export function countsProblem(pest: Pest, counts: Counts): string | null {
  const keys = Object.keys(counts);
  if (keys.length === 0) return `Give at least one of ${pest.observations.map((observation) => observation.key).join(', ')}`;
  for (const key of keys) {
    const observation = pest.observations.find((candidate) => candidate.key === key);
    if (observation === undefined) return `${pest.key} has no observation ${key}`;
    const value: unknown = counts[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return `${key} must be a number`;
    if (value < 0) return `${key} may not be negative`;
    if (observation.max !== undefined && value > observation.max) return `${key} may be at most ${observation.max}`;
  }
  return null;
}

/** Whether the natural enemies counted hold a spray back: only when both counts are given and the pest is there. */
function restrained(pest: Pest, counts: Counts): Restraint | null {
  const restraint = pest.restraint;
  if (restraint === undefined) return null;
  const enemies = counts[restraint.enemy];
  const pests = counts[restraint.pest];
  if (enemies === undefined || pests === undefined || pests <= 0) return null;
  return enemies / pests >= restraint.ratioAtLeast - 1e-9 ? restraint : null;
}

/**
 * Act when any threshold that applies in the zone is reached, unless the natural enemies counted are enough to
 * hold the spray back; otherwise keep watching. Counts must be checked first.
 */
export function decide(pest: Pest, counts: Counts, zone: Zone = 'other'): Decision {
  const applying = thresholdsFor(pest, zone);
  const reached = applying.find((threshold) => {
    const value = counts[threshold.observation];
    return value !== undefined && value >= threshold.atLeast;
  });
  const restraint = reached === undefined ? null : restrained(pest, counts);
  if (restraint !== null) {
    return {
      decision: 'watch',
      text: restraint.text,
      threshold: restraint.figure,
      source: `${restraint.institution}: ${restraint.publication}`,
      institution: restraint.institution,
    };
  }
  const named = reached ?? applying.find((threshold) => counts[threshold.observation] !== undefined) ?? (applying[0] as Threshold);
  return {
    decision: reached === undefined ? 'watch' : 'act',
    text: reached === undefined ? WATCH_TEXT : reached.act,
    threshold: named.figure,
    source: `${named.institution}: ${named.publication}`,
    institution: named.institution,
  };
}

/** The zone of a state by its name, as the shipped towns write it. */
export function zoneOfState(state: string | null): Zone {
  return state === 'Punjab' ? 'punjab' : 'other';
}
