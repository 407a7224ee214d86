import { Type } from 'typebox';
import type { Static } from 'typebox';

/*
 * The answers the gateway serves, in OpenWeatherMap 2.5 shapes with metric units: the schemas the weather
 * routes declare, and the types the providers build. Only the keys listed are sent.
 */

const closed = { additionalProperties: false } as const;
/** Seconds since 1970 UTC. */
const Time = Type.Integer();

export const Condition = Type.Object({ id: Type.Integer(), main: Type.String(), description: Type.String(), icon: Type.String() }, closed);
export type Condition = Static<typeof Condition>;

/** The "weather" answer: the current weather at a position. */
export const CurrentWeather = Type.Object(
  {
    coord: Type.Object({ lon: Type.Number(), lat: Type.Number() }, closed),
    weather: Type.Array(Condition),
    base: Type.String(),
    main: Type.Object(
      {
        temp: Type.Number(),
        feels_like: Type.Number(),
        temp_min: Type.Number(),
        temp_max: Type.Number(),
        pressure: Type.Number(),
        humidity: Type.Number(),
      },
      closed,
    ),
    visibility: Type.Number(),
    wind: Type.Object({ speed: Type.Number(), deg: Type.Number() }, closed),
    clouds: Type.Object({ all: Type.Number() }, closed),
    dt: Time,
    sys: Type.Object(
      { type: Type.Optional(Type.Integer()), id: Type.Optional(Type.Integer()), country: Type.String(), sunrise: Time, sunset: Time },
      closed,
    ),
    /** Offset from UTC in seconds. */
    timezone: Type.Integer(),
    id: Type.Integer(),
    name: Type.String(),
    cod: Type.Integer(),
  },
  closed,
);
export type CurrentWeather = Static<typeof CurrentWeather>;

export const ForecastNow = Type.Object(
  {
    dt: Time,
    sunrise: Time,
    sunset: Time,
    temp: Type.Number(),
    feels_like: Type.Number(),
    pressure: Type.Number(),
    humidity: Type.Number(),
    uvi: Type.Number(),
    clouds: Type.Number(),
    visibility: Type.Number(),
    wind_speed: Type.Number(),
    wind_deg: Type.Number(),
    weather: Type.Array(Condition),
  },
  closed,
);
export type ForecastNow = Static<typeof ForecastNow>;

export const ForecastDay = Type.Object(
  {
    /** Noon of the day, local time, in seconds since 1970 UTC. */
    dt: Time,
    sunrise: Time,
    sunset: Time,
    temp: Type.Object(
      { day: Type.Number(), min: Type.Number(), max: Type.Number(), night: Type.Number(), eve: Type.Number(), morn: Type.Number() },
      closed,
    ),
    feels_like: Type.Object({ day: Type.Number(), night: Type.Number(), eve: Type.Number(), morn: Type.Number() }, closed),
    pressure: Type.Number(),
    humidity: Type.Number(),
    wind_speed: Type.Number(),
    wind_deg: Type.Number(),
    weather: Type.Array(Condition),
    clouds: Type.Number(),
    /** Chance of rain, 0 to 1. */
    pop: Type.Number({ minimum: 0, maximum: 1 }),
    /** Left out when the upstream does not forecast it. */
    uvi: Type.Optional(Type.Number()),
    /** Rain in mm; left out on a dry day, as upstream does. */
    rain: Type.Optional(Type.Number({ exclusiveMinimum: 0 })),
  },
  closed,
);
export type ForecastDay = Static<typeof ForecastDay>;

/** The "onecall" answer: the daily forecast, in order. */
export const Forecast = Type.Object(
  {
    lat: Type.Number(),
    lon: Type.Number(),
    timezone: Type.String(),
    timezone_offset: Type.Integer(),
    current: ForecastNow,
    daily: Type.Array(ForecastDay),
  },
  closed,
);
export type Forecast = Static<typeof Forecast>;

/** One hour of the forecast, as the spray advice reads it. */
export interface HourWeather {
  /** The hour's start, seconds since 1970 UTC. */
  dt: number;
  temp: number;
  humidity: number;
  /** Wind at 10 m in m/s. */
  wind_speed: number;
  /** Chance of rain, 0 to 1. */
  pop: number;
  /** Rain in mm in the hour. */
  rain?: number;
  thunder: boolean;
}

/** What a provider answers for one position: both answers come from one visit upstream. */
export interface WeatherReport {
  current: CurrentWeather;
  forecast: Forecast;
  /** The hourly forecast in order, where the provider has one (it stops before the daily forecast does). */
  hourly?: HourWeather[];
}

/** A position in decimal degrees. */
export interface Position {
  lat: number;
  lon: number;
}

/** Rounds to `digits` decimals, so answers stay short: 31.456789 → 31.46. */
export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
