import { anyValue, listValue, objectValue, textValue, weatherObject, written } from './decode';

// The answer of the "weather" call: despite its name, DailyWeather holds the current weather.

export class Coord {
  lon: unknown = null;
  lat: unknown = null;

  static fromJson(json: unknown): Coord {
    const o = weatherObject(json, 'coord');
    const record = new Coord();
    record.lon = anyValue(o, 'lon');
    record.lat = anyValue(o, 'lat');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['lon', this.lon],
      ['lat', this.lat],
    ]);
  }
}

export class Weather {
  id: unknown = null;
  /** The condition group, such as "Clouds" or "Rain". */
  main: string | null = null;
  description: string | null = null;
  /** The icon code, such as "10d". */
  icon: string | null = null;

  static fromJson(json: unknown): Weather {
    const o = weatherObject(json, 'weather');
    const record = new Weather();
    record.id = anyValue(o, 'id');
    record.main = textValue(o, 'main');
    record.description = textValue(o, 'description');
    record.icon = textValue(o, 'icon');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['id', this.id],
      ['main', this.main],
      ['description', this.description],
      ['icon', this.icon],
    ]);
  }
}

export class Main {
  temp: unknown = null;
  feelsLike: unknown = null;
  tempMin: unknown = null;
  tempMax: unknown = null;
  pressure: unknown = null;
  humidity: unknown = null;

  static fromJson(json: unknown): Main {
    const o = weatherObject(json, 'main');
    const record = new Main();
    record.temp = anyValue(o, 'temp');
    record.feelsLike = anyValue(o, 'feels_like');
    record.tempMin = anyValue(o, 'temp_min');
    record.tempMax = anyValue(o, 'temp_max');
    record.pressure = anyValue(o, 'pressure');
    record.humidity = anyValue(o, 'humidity');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['temp', this.temp],
      ['feels_like', this.feelsLike],
      ['temp_min', this.tempMin],
      ['temp_max', this.tempMax],
      ['pressure', this.pressure],
      ['humidity', this.humidity],
    ]);
  }
}

export class Wind {
  speed: unknown = null;
  deg: unknown = null;

  static fromJson(json: unknown): Wind {
    const o = weatherObject(json, 'wind');
    const record = new Wind();
    record.speed = anyValue(o, 'speed');
    record.deg = anyValue(o, 'deg');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['speed', this.speed],
      ['deg', this.deg],
    ]);
  }
}

export class Clouds {
  all: unknown = null;

  static fromJson(json: unknown): Clouds {
    const record = new Clouds();
    record.all = anyValue(weatherObject(json, 'clouds'), 'all');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { all: this.all };
  }
}

export class Sys {
  type: unknown = null;
  id: unknown = null;
  country: string | null = null;
  sunrise: unknown = null;
  sunset: unknown = null;

  static fromJson(json: unknown): Sys {
    const o = weatherObject(json, 'sys');
    const record = new Sys();
    record.type = anyValue(o, 'type');
    record.id = anyValue(o, 'id');
    record.country = textValue(o, 'country');
    record.sunrise = anyValue(o, 'sunrise');
    record.sunset = anyValue(o, 'sunset');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['type', this.type],
      ['id', this.id],
      ['country', this.country],
      ['sunrise', this.sunrise],
      ['sunset', this.sunset],
    ]);
  }
}

export class DailyWeather {
  coord: Coord | null = null;
  weather: Weather[] | null = null;
  base: string | null = null;
  main: Main | null = null;
  visibility: unknown = null;
  wind: Wind | null = null;
  clouds: Clouds | null = null;
  dt: unknown = null;
  sys: Sys | null = null;
  timezone: unknown = null;
  id: unknown = null;
  /** The place name. */
  name: string | null = null;
  cod: unknown = null;

  static fromJson(json: unknown): DailyWeather {
    const o = weatherObject(json, 'DailyWeather');
    const record = new DailyWeather();
    record.coord = objectValue(o, 'coord', Coord.fromJson);
    record.weather = listValue(o, 'weather', Weather.fromJson);
    record.base = textValue(o, 'base');
    record.main = objectValue(o, 'main', Main.fromJson);
    record.visibility = anyValue(o, 'visibility');
    record.wind = objectValue(o, 'wind', Wind.fromJson);
    record.clouds = objectValue(o, 'clouds', Clouds.fromJson);
    record.dt = anyValue(o, 'dt');
    record.sys = objectValue(o, 'sys', Sys.fromJson);
    record.timezone = anyValue(o, 'timezone');
    record.id = anyValue(o, 'id');
    record.name = textValue(o, 'name');
    record.cod = anyValue(o, 'cod');
    return record;
  }

  toJson(): Record<string, unknown> {
    return written([
      ['coord', this.coord?.toJson()],
      ['weather', this.weather?.map((entry) => entry.toJson())],
      ['base', this.base],
      ['main', this.main?.toJson()],
      ['visibility', this.visibility],
      ['wind', this.wind?.toJson()],
      ['clouds', this.clouds?.toJson()],
      ['dt', this.dt],
      ['sys', this.sys?.toJson()],
      ['timezone', this.timezone],
      ['id', this.id],
      ['name', this.name],
      ['cod', this.cod],
    ]);
  }
}
