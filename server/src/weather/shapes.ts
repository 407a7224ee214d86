/** The answers the gateway serves, in OpenWeatherMap 2.5 shapes with metric units. */

export interface Condition {
  id: number;
  main: string;
  description: string;
  icon: string;
}

/** The "weather" answer: the current weather at a position. */
export interface CurrentWeather {
  coord: { lon: number; lat: number };
  weather: Condition[];
  base: string;
  main: { temp: number; feels_like: number; temp_min: number; temp_max: number; pressure: number; humidity: number };
  visibility: number;
  wind: { speed: number; deg: number };
  clouds: { all: number };
  dt: number;
  sys: { type?: number; id?: number; country: string; sunrise: number; sunset: number };
  timezone: number;
  id: number;
  name: string;
  cod: number;
}

export interface ForecastNow {
  dt: number;
  sunrise: number;
  sunset: number;
  temp: number;
  feels_like: number;
  pressure: number;
  humidity: number;
  uvi: number;
  clouds: number;
  visibility: number;
  wind_speed: number;
  wind_deg: number;
  weather: Condition[];
}

export interface ForecastDay {
  /** Noon of the day, local time, in seconds since 1970 UTC. */
  dt: number;
  sunrise: number;
  sunset: number;
  temp: { day: number; min: number; max: number; night: number; eve: number; morn: number };
  feels_like: { day: number; night: number; eve: number; morn: number };
  pressure: number;
  humidity: number;
  wind_speed: number;
  wind_deg: number;
  weather: Condition[];
  clouds: number;
  /** Chance of rain, 0 to 1. */
  pop: number;
  /** Left out when the upstream does not forecast it. */
  uvi?: number;
  /** Rain in mm; left out on a dry day, as upstream does. */
  rain?: number;
}

/** The "onecall" answer: the daily forecast, in order. */
export interface Forecast {
  lat: number;
  lon: number;
  timezone: string;
  timezone_offset: number;
  current: ForecastNow;
  daily: ForecastDay[];
}

/** What a provider answers for one position: both answers come from one visit upstream. */
export interface WeatherReport {
  current: CurrentWeather;
  forecast: Forecast;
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
