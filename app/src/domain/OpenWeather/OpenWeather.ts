import { anyValue, listValue, objectValue, weatherObject, written } from './decode';

// The answer of the one-call interface: despite its name, OpenWeather holds the daily forecast.

/** A condition of the forecast: the same keys as the current weather's, each holding any value. */
export class Weather {
  id: unknown = null;
  main: unknown = null;
  description: unknown = null;
  icon: unknown = null;

  static fromJson(json: unknown): Weather {
    const o = weatherObject(json, 'weather');
    const record = new Weather();
    record.id = anyValue(o, 'id');
    record.main = anyValue(o, 'main');
    record.description = anyValue(o, 'description');
    record.icon = anyValue(o, 'icon');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, main: this.main, description: this.description, icon: this.icon };
  }
}

const CURRENT_KEYS = [
  ['dt', 'dt'],
  ['sunrise', 'sunrise'],
  ['sunset', 'sunset'],
  ['temp', 'temp'],
  ['feels_like', 'feelsLike'],
  ['pressure', 'pressure'],
  ['humidity', 'humidity'],
  ['uvi', 'uvi'],
  ['clouds', 'clouds'],
  ['visibility', 'visibility'],
  ['wind_speed', 'windSpeed'],
  ['wind_deg', 'windDeg'],
] as const;

export class Current {
  dt: unknown = null;
  sunrise: unknown = null;
  sunset: unknown = null;
  temp: unknown = null;
  feelsLike: unknown = null;
  pressure: unknown = null;
  humidity: unknown = null;
  uvi: unknown = null;
  clouds: unknown = null;
  visibility: unknown = null;
  windSpeed: unknown = null;
  windDeg: unknown = null;
  weather: Weather[] | null = null;

  static fromJson(json: unknown): Current {
    const o = weatherObject(json, 'current');
    const record = new Current();
    for (const [key, field] of CURRENT_KEYS) record[field] = anyValue(o, key);
    record.weather = listValue(o, 'weather', Weather.fromJson);
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([...CURRENT_KEYS.map(([key, field]): [string, unknown] => [key, this[field]]), ['weather', this.weather?.map((entry) => entry.toJson())]]);
  }
}

export class Temp {
  day: unknown = null;
  min: unknown = null;
  max: unknown = null;
  night: unknown = null;
  eve: unknown = null;
  morn: unknown = null;

  static fromJson(json: unknown): Temp {
    const o = weatherObject(json, 'temp');
    const record = new Temp();
    for (const key of ['day', 'min', 'max', 'night', 'eve', 'morn'] as const) record[key] = anyValue(o, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return { day: this.day, min: this.min, max: this.max, night: this.night, eve: this.eve, morn: this.morn };
  }
}

export class FeelsLike {
  day: unknown = null;
  night: unknown = null;
  eve: unknown = null;
  morn: unknown = null;

  static fromJson(json: unknown): FeelsLike {
    const o = weatherObject(json, 'feels_like');
    const record = new FeelsLike();
    for (const key of ['day', 'night', 'eve', 'morn'] as const) record[key] = anyValue(o, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return { day: this.day, night: this.night, eve: this.eve, morn: this.morn };
  }
}

export class Daily {
  /** Seconds since 1970-01-01 UTC. */
  dt: unknown = null;
  sunrise: unknown = null;
  sunset: unknown = null;
  temp: Temp | null = null;
  feelsLike: FeelsLike | null = null;
  pressure: unknown = null;
  humidity: unknown = null;
  windSpeed: unknown = null;
  windDeg: unknown = null;
  weather: Weather[] | null = null;
  clouds: unknown = null;
  uvi: unknown = null;
  rain: unknown = null;

  static fromJson(json: unknown): Daily {
    const o = weatherObject(json, 'daily');
    const record = new Daily();
    record.dt = anyValue(o, 'dt');
    record.sunrise = anyValue(o, 'sunrise');
    record.sunset = anyValue(o, 'sunset');
    record.temp = objectValue(o, 'temp', Temp.fromJson);
    record.feelsLike = objectValue(o, 'feels_like', FeelsLike.fromJson);
    record.pressure = anyValue(o, 'pressure');
    record.humidity = anyValue(o, 'humidity');
    record.windSpeed = anyValue(o, 'wind_speed');
    record.windDeg = anyValue(o, 'wind_deg');
    record.weather = listValue(o, 'weather', Weather.fromJson);
    record.clouds = anyValue(o, 'clouds');
    record.uvi = anyValue(o, 'uvi');
    record.rain = anyValue(o, 'rain');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['dt', this.dt],
      ['sunrise', this.sunrise],
      ['sunset', this.sunset],
      ['temp', this.temp?.toJson()],
      ['feels_like', this.feelsLike?.toJson()],
      ['pressure', this.pressure],
      ['humidity', this.humidity],
      ['wind_speed', this.windSpeed],
      ['wind_deg', this.windDeg],
      ['weather', this.weather?.map((entry) => entry.toJson())],
      ['clouds', this.clouds],
      ['uvi', this.uvi],
      ['rain', this.rain],
    ]);
  }
}

export class OpenWeather {
  lat: unknown = null;
  lon: unknown = null;
  timezone: unknown = null;
  timezoneOffset: unknown = null;
  current: Current | null = null;
  /** One entry per day, in the answer's order. */
  daily: Daily[] | null = null;

  static fromJson(json: unknown): OpenWeather {
    const o = weatherObject(json, 'OpenWeather');
    const record = new OpenWeather();
    record.lat = anyValue(o, 'lat');
    record.lon = anyValue(o, 'lon');
    record.timezone = anyValue(o, 'timezone');
    record.timezoneOffset = anyValue(o, 'timezone_offset');
    record.current = objectValue(o, 'current', Current.fromJson);
    record.daily = listValue(o, 'daily', Daily.fromJson);
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['lat', this.lat],
      ['lon', this.lon],
      ['timezone', this.timezone],
      ['timezone_offset', this.timezoneOffset],
      ['current', this.current?.toJson()],
      ['daily', this.daily?.map((entry) => entry.toJson())],
    ]);
  }
}
