import type { ForecastDay, HourWeather } from './shapes';
import { hoursText, NO_GOOD_HOURS } from './sprayHours';
import type { SprayLanguage } from './sprayHours';

export type SprayAdvice = 'good' | 'rain' | 'wind' | 'hot';

/** The texts the app shows; the glossary holds each in every language the app offers. */
export const SPRAY_TEXTS: Readonly<Record<SprayAdvice, string>> = {
  good: 'Good day to spray',
  rain: 'Wait: rain expected',
  wind: 'Wait: too windy',
  hot: 'Spray in the early morning or evening: hot day',
};

/*
 * When to spray, from the day's forecast:
 * - Rain washes a spray off before it has dried: labels ask for a dry spell after spraying, up to a day (the
 *   cyfluthrin label of Tempo SC Ultra: "use in calm weather where no precipitation will occur for 24 hours").
 *   A day counts as rainy from 2.5 mm, the India Meteorological Department's "rainy day"; a chance of rain of
 *   50 % or more (rain more likely than not) also says wait.
 * - Wind carries droplets off the field. Agriculture Victoria's "A guide to estimating wind speed" rates
 *   12-19 km/h a moderate to high drift risk and 20 km/h or more high; the GROWSAFE Standard (New Zealand)
 *   calls 10-15 km/h an increased risk and 15-20 km/h "extreme caution". Above 15 km/h (4.2 m/s) says wait;
 *   the forecast's wind is the day's strongest, so calmer hours may still come.
 * - Heat dries droplets before they reach the leaf, makes some products volatile and can scorch leaves:
 *   labels commonly forbid spraying above 85 to 90 °F (29 to 32 °C) and extension advice is to spray in the
 *   early morning or the evening. A high of 32 °C or more moves the spray to those hours.
 * Rain comes first, then wind, then heat.
 */
export const SPRAY_LIMITS = {
  rainMm: 2.5,
  rainChance: 0.5,
  windMetresPerSecond: 15 / 3.6,
  hotCelsius: 32,
} as const;

/** What the advice reads from a day of the forecast. */
export interface SprayWeather {
  rain?: number;
  pop: number;
  wind_speed: number;
  temp: { max: number };
}

export function sprayAdvice(day: SprayWeather): SprayAdvice {
  if ((day.rain ?? 0) >= SPRAY_LIMITS.rainMm || day.pop >= SPRAY_LIMITS.rainChance) return 'rain';
  if (day.wind_speed > SPRAY_LIMITS.windMetresPerSecond) return 'wind';
  if (day.temp.max >= SPRAY_LIMITS.hotCelsius) return 'hot';
  return 'good';
}

/*
 * When to spray, hour by hour, where the forecast has hours:
 * - Rain-fastness: a spray needs dry hours after it to dry on the leaf. FAO's guidelines on good practice for
 *   ground application ask for no rain due soon after spraying; ICAR-CICR's advisories say not to spray when
 *   rain is expected. An hour is good only when it and the 4 hours after it are dry (under 0.2 mm, a chance of
 *   rain under 50 %); past the forecast's last hour nothing is known, so those hours are not good.
 * - Wind at 10 m between 3 and 15 km/h. Above, droplets drift (the limit of the daily rule above); below, in the
 *   calm hours around dawn and dusk, an inversion holds fine droplets in the air and carries them off the field
 *   (FAO's guidelines; the state agricultural universities' spraying advisories).
 * - Under 32 °C, the daily rule's heat limit, and not dry with heat: at 30 °C or more with humidity under 40 %
 *   droplets dry before they reach the leaf (FAO; ICAR-CICR and the state advisories: spray in the cool, moist
 *   hours).
 * - A thunderstorm at any hour rules out the day: squalls and downpours come with little warning.
 * - Only daylight hours count: the farmer sprays between sunrise and sunset.
 */
export const HOUR_LIMITS = {
  rainMm: 0.2,
  rainChance: 0.5,
  dryHoursAfter: 4,
  minWindKmh: 3,
  maxWindKmh: 15,
  hotCelsius: 32,
  dryHeatCelsius: 30,
  dryHumidity: 40,
} as const;

const HOUR = 3600;

function wet(hour: HourWeather): boolean {
  return (hour.rain ?? 0) >= HOUR_LIMITS.rainMm || hour.pop >= HOUR_LIMITS.rainChance;
}

/** Why an hour is not good for spraying, or null when it is; `after` are the forecast's next hours, in order. */
export function hourProblem(hour: HourWeather, after: readonly HourWeather[]): Exclude<SprayAdvice, 'good'> | null {
  const next = after.filter((other) => other.dt > hour.dt && other.dt <= hour.dt + HOUR_LIMITS.dryHoursAfter * HOUR);
  if (wet(hour) || next.length < HOUR_LIMITS.dryHoursAfter || next.some(wet)) return 'rain';
  const kmh = Math.round(hour.wind_speed * 36) / 10;
  if (kmh < HOUR_LIMITS.minWindKmh || kmh > HOUR_LIMITS.maxWindKmh) return 'wind';
  if (hour.temp >= HOUR_LIMITS.hotCelsius || (hour.temp >= HOUR_LIMITS.dryHeatCelsius && hour.humidity < HOUR_LIMITS.dryHumidity)) return 'hot';
  return null;
}

export interface SprayWindow {
  from: number;
  to: number;
}

export interface SprayDay {
  dt: number;
  advice: SprayAdvice;
  text: string;
  window: SprayWindow | null;
}

interface DayHours {
  advice: SprayAdvice;
  window: SprayWindow | null;
}

/** The longest run of good daylight hours of the day (the earliest of equal runs), or null; undefined past the hours. */
export function dayHours(day: Pick<ForecastDay, 'sunrise' | 'sunset'>, hourly: readonly HourWeather[]): DayHours | undefined {
  const hours = hourly.filter((hour) => hour.dt >= day.sunrise && hour.dt + HOUR <= day.sunset);
  if (hours.length === 0) return undefined;
  const problems = hours.map((hour) => hourProblem(hour, hourly));
  if (hours.some((hour) => hour.thunder)) return { advice: 'rain', window: null };
  let best: SprayWindow | null = null;
  let start: number | null = null;
  let previous: number | null = null;
  for (const [index, hour] of hours.entries()) {
    if (problems[index] !== null) {
      start = null;
      continue;
    }
    if (start === null || previous !== hour.dt - HOUR) start = hour.dt;
    previous = hour.dt;
    const to = hour.dt + HOUR;
    if (best === null || to - start > best.to - best.from) best = { from: start, to };
  }
  if (best !== null) return { advice: 'good', window: best };
  // No good hour: the reason that spoils most hours, rain first on a tie.
  const counts = (['rain', 'wind', 'hot'] as const).map((reason) => [reason, problems.filter((problem) => problem === reason).length] as const);
  const [reason] = counts.reduce((most, entry) => (entry[1] > most[1] ? entry : most));
  return { advice: reason, window: null };
}

/**
 * One entry per forecast day, in the forecast's order: from the hours where the forecast has them, else from the
 * day's figures. Texts of the hours are in `language`; the daily rule's are the English the glossary translates.
 */
export function sprayDays(daily: readonly ForecastDay[], hourly: readonly HourWeather[] = [], language: SprayLanguage = 'en'): SprayDay[] {
  return daily.map((day) => {
    const hours = dayHours(day, hourly);
    if (hours === undefined) {
      const advice = sprayAdvice(day);
      return { dt: day.dt, advice, text: SPRAY_TEXTS[advice], window: null };
    }
    const text = hours.window === null ? NO_GOOD_HOURS[language] : hoursText(hours.window, language);
    return { dt: day.dt, advice: hours.advice, text, window: hours.window };
  });
}
