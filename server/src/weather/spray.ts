import type { ForecastDay } from './shapes';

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

export interface SprayDay {
  dt: number;
  advice: SprayAdvice;
  text: string;
}

/** One entry per forecast day, in the forecast's order. */
export function sprayDays(daily: readonly ForecastDay[]): SprayDay[] {
  return daily.map((day) => {
    const advice = sprayAdvice(day);
    return { dt: day.dt, advice, text: SPRAY_TEXTS[advice] };
  });
}
