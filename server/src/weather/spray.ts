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
 * - Rain washes a spray off before it dries, so product labels give a rain-free period after spraying (commonly
 *   1 to 24 hours). A day counts as rainy from 2.5 mm, the India Meteorological Department's "rainy day"
 *   threshold; a chance of rain of 50 % or more (rain more likely than not) also says wait.
 * - Wind carries droplets off the field: the GRDC's "Weather essentials for pesticide application" (Grains
 *   Research and Development Corporation, Australia, 2016) gives 3 to 15 km/h as the range for spraying, and
 *   many US pesticide labels forbid spraying above 10 mph (16 km/h). Above 15 km/h (4.2 m/s) says wait; the
 *   forecast's wind is the day's strongest, so calm hours may still come.
 * - Heat dries droplets before they reach the leaf and makes some products volatile: many labels warn against
 *   spraying above 90 °F (32 °C), and the Central Institute for Cotton Research advises cotton farmers to spray
 *   in the cool morning or evening hours. A high of 32 °C or more moves the spray to those hours.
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
