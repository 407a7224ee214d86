import type { Clock } from '../../clock';
import { condition } from '../conditions';
import type { Condition, CurrentWeather, Forecast, ForecastDay, ForecastNow, HourWeather, Position, WeatherReport } from '../shapes';
import { round } from '../shapes';
import { sunTimes } from '../sun';
import type { WeatherProvider } from './WeatherProvider';
import { array, field, getJson, num, optionalNum, text, UpstreamError } from './WeatherProvider';

/** After One Call 3.0 refused the key, it is asked again this much later (a subscription may have been added). */
const ONE_CALL_RETRY_MS = 60 * 60 * 1000;

/**
 * OpenWeatherMap with the server's key: the current weather from 2.5 "weather"; the daily forecast from One
 * Call 3.0 when the key is subscribed to it, otherwise built day by day from the 5-day/3-hour forecast (One
 * Call 2.5 was retired upstream in June 2024), which reaches five or six days.
 */
export class OpenWeatherMapWeather implements WeatherProvider {
  readonly name = 'openweathermap';
  #oneCallRefusedAt: number | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly key: string,
    private readonly now: Clock,
  ) {}

  async report(position: Position, signal: AbortSignal): Promise<WeatherReport> {
    const [current, daily] = await Promise.all([this.#get('/data/2.5/weather', position, signal), this.#daily(position, signal)]);
    const weather = currentFrom(current);
    if (daily.kind === '3-hourly') return { current: weather, forecast: forecastFrom3Hourly(daily.body, weather) };
    return { current: weather, forecast: oneCallFrom(daily.body), hourly: oneCallHours(daily.body) };
  }

  async #daily(position: Position, signal: AbortSignal): Promise<{ kind: 'one call' | '3-hourly'; body: unknown }> {
    const refusedAt = this.#oneCallRefusedAt;
    if (refusedAt === null || this.now() - refusedAt > ONE_CALL_RETRY_MS) {
      const url = this.#url('/data/3.0/onecall', position);
      url.searchParams.set('exclude', 'minutely,alerts');
      const { status, body } = await getJson(url, 'OpenWeatherMap One Call', signal);
      if (status === 200) {
        this.#oneCallRefusedAt = null;
        return { kind: 'one call', body };
      }
      // 401: the key has no One Call subscription; anything else may pass, and the 3-hour forecast serves meanwhile.
      if (status === 401 || status === 403) this.#oneCallRefusedAt = this.now();
    }
    return { kind: '3-hourly', body: await this.#get('/data/2.5/forecast', position, signal) };
  }

  #url(path: string, position: Position): URL {
    const url = new URL(path, this.baseUrl);
    url.searchParams.set('lat', String(position.lat));
    url.searchParams.set('lon', String(position.lon));
    url.searchParams.set('appid', this.key);
    url.searchParams.set('units', 'metric');
    return url;
  }

  async #get(path: string, position: Position, signal: AbortSignal): Promise<unknown> {
    const { status, body } = await getJson(this.#url(path, position), `OpenWeatherMap ${path}`, signal);
    if (status !== 200) throw new UpstreamError(`OpenWeatherMap ${path} answered ${status}`);
    return body;
  }
}

function conditions(value: unknown, what: string): Condition[] {
  return array(value, what).map((item, index) => {
    const id = num(field(item, 'id'), `${what}[${index}].id`);
    const icon = text(field(item, 'icon'));
    const known = condition(id, !icon.endsWith('n'));
    return { id, main: text(field(item, 'main'), known.main), description: text(field(item, 'description'), known.description), icon: icon || known.icon };
  });
}

function currentFrom(body: unknown): CurrentWeather {
  const main = field(body, 'main');
  const sys = field(body, 'sys');
  const value = (object: unknown, key: string, what: string) => num(field(object, key), what);
  const temp = value(main, 'temp', 'main.temp');
  const type = field(sys, 'type');
  const id = field(sys, 'id');
  return {
    coord: { lon: value(field(body, 'coord'), 'lon', 'coord.lon'), lat: value(field(body, 'coord'), 'lat', 'coord.lat') },
    weather: conditions(field(body, 'weather'), 'weather'),
    base: text(field(body, 'base'), 'stations'),
    main: {
      temp,
      feels_like: optionalNum(field(main, 'feels_like'), temp),
      temp_min: optionalNum(field(main, 'temp_min'), temp),
      temp_max: optionalNum(field(main, 'temp_max'), temp),
      pressure: value(main, 'pressure', 'main.pressure'),
      humidity: value(main, 'humidity', 'main.humidity'),
    },
    visibility: optionalNum(field(body, 'visibility'), 10_000),
    wind: { speed: optionalNum(field(field(body, 'wind'), 'speed'), 0), deg: optionalNum(field(field(body, 'wind'), 'deg'), 0) },
    clouds: { all: optionalNum(field(field(body, 'clouds'), 'all'), 0) },
    dt: value(body, 'dt', 'dt'),
    sys: {
      ...(typeof type === 'number' ? { type } : {}),
      ...(typeof id === 'number' ? { id } : {}),
      country: text(field(sys, 'country')),
      sunrise: optionalNum(field(sys, 'sunrise'), 0),
      sunset: optionalNum(field(sys, 'sunset'), 0),
    },
    timezone: optionalNum(field(body, 'timezone'), 0),
    id: optionalNum(field(body, 'id'), 0),
    name: text(field(body, 'name')),
    cod: 200,
  };
}

/** One Call's 48 hours, as the spray advice reads them; an hour short of a reading ends them there. */
export function oneCallHours(body: unknown): HourWeather[] {
  const list = field(body, 'hourly');
  const hours: HourWeather[] = [];
  for (const hour of Array.isArray(list) ? list : []) {
    const reading = ['dt', 'temp', 'humidity', 'wind_speed'].map((key) => field(hour, key));
    if (!reading.every((item) => typeof item === 'number' && Number.isFinite(item))) break;
    const [dt = 0, temp = 0, humidity = 0, wind = 0] = reading as number[];
    const rain = optionalNum(field(field(hour, 'rain'), '1h'), 0);
    const weather = field(hour, 'weather');
    const ids = Array.isArray(weather) ? weather.map((condition) => field(condition, 'id')) : [];
    hours.push({
      dt,
      temp,
      humidity,
      wind_speed: wind,
      pop: optionalNum(field(hour, 'pop'), rain > 0 ? 1 : 0),
      ...(rain > 0 ? { rain } : {}),
      thunder: ids.some((id) => typeof id === 'number' && id >= 200 && id < 300),
    });
  }
  return hours;
}

/** One Call 3.0, cut to the keys the app's records read (alerts and minutely are not asked for; the hours feed the spray advice). */
function oneCallFrom(body: unknown): Forecast {
  const now = field(body, 'current');
  const reading = (key: string, fallback?: number) => {
    const value = field(now, key);
    return fallback === undefined ? num(value, `current.${key}`) : optionalNum(value, fallback);
  };
  const current: ForecastNow = {
    dt: reading('dt'),
    sunrise: reading('sunrise', 0),
    sunset: reading('sunset', 0),
    temp: reading('temp'),
    feels_like: reading('feels_like', reading('temp')),
    pressure: reading('pressure', 1013),
    humidity: reading('humidity', 50),
    uvi: reading('uvi', 0),
    clouds: reading('clouds', 0),
    visibility: reading('visibility', 10_000),
    wind_speed: reading('wind_speed', 0),
    wind_deg: reading('wind_deg', 0),
    weather: conditions(field(now, 'weather'), 'current.weather'),
  };
  const daily = array(field(body, 'daily'), 'daily').map((day, index): ForecastDay => {
    const what = `daily[${index}]`;
    const temp = field(day, 'temp');
    const feels = field(day, 'feels_like');
    const t = (key: string) => num(field(temp, key), `${what}.temp.${key}`);
    const dayTemp = t('day');
    const f = (key: string) => optionalNum(field(feels, key), dayTemp);
    const rain = field(day, 'rain');
    const uvi = field(day, 'uvi');
    return {
      dt: num(field(day, 'dt'), `${what}.dt`),
      sunrise: optionalNum(field(day, 'sunrise'), 0),
      sunset: optionalNum(field(day, 'sunset'), 0),
      temp: { day: dayTemp, min: t('min'), max: t('max'), night: optionalNum(field(temp, 'night'), dayTemp), eve: optionalNum(field(temp, 'eve'), dayTemp), morn: optionalNum(field(temp, 'morn'), dayTemp) },
      feels_like: { day: f('day'), night: f('night'), eve: f('eve'), morn: f('morn') },
      pressure: optionalNum(field(day, 'pressure'), 1013),
      humidity: optionalNum(field(day, 'humidity'), 50),
      wind_speed: optionalNum(field(day, 'wind_speed'), 0),
      wind_deg: optionalNum(field(day, 'wind_deg'), 0),
      weather: conditions(field(day, 'weather'), `${what}.weather`),
      clouds: optionalNum(field(day, 'clouds'), 0),
      pop: optionalNum(field(day, 'pop'), 0),
      ...(typeof uvi === 'number' ? { uvi } : {}),
      ...(typeof rain === 'number' && rain > 0 ? { rain } : {}),
    };
  });
  return {
    lat: num(field(body, 'lat'), 'lat'),
    lon: num(field(body, 'lon'), 'lon'),
    timezone: text(field(body, 'timezone'), 'UTC'),
    timezone_offset: optionalNum(field(body, 'timezone_offset'), 0),
    current,
    daily,
  };
}

interface Slot {
  dt: number;
  /** Hour of the local day, 0 to 21. */
  hour: number;
  temp: number;
  tempMin: number;
  tempMax: number;
  feels: number;
  pressure: number;
  humidity: number;
  wind: number;
  windDeg: number;
  clouds: number;
  pop: number;
  rain: number;
  weather: Condition;
}

/** Which condition speaks for a day: storms over rain over drizzle over snow over mist, then the most cloud. */
function weight(id: number): number {
  const group = Math.floor(id / 100);
  const rank: Record<number, number> = { 2: 60, 5: 50, 3: 40, 6: 30, 7: 10 };
  return rank[group] ?? id - 800;
}

/** The slot nearest a local hour. */
function near(slots: readonly Slot[], hour: number): Slot {
  return slots.reduce((best, slot) => (Math.abs(slot.hour - hour) < Math.abs(best.hour - hour) ? slot : best));
}

/** The 3-hour forecast names no zone, only its offset. */
function zoneName(offset: number): string {
  if (offset === 19_800) return 'Asia/Kolkata';
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset) / 60;
  return offset === 0 ? 'UTC' : `UTC${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The 5-day/3-hour forecast folded into days (local dates of the city), the way One Call's daily list reads. */
function forecastFrom3Hourly(body: unknown, current: CurrentWeather): Forecast {
  const city = field(body, 'city');
  const offset = optionalNum(field(city, 'timezone'), current.timezone);
  const lat = optionalNum(field(field(city, 'coord'), 'lat'), current.coord.lat);
  const lon = optionalNum(field(field(city, 'coord'), 'lon'), current.coord.lon);
  const byDay = new Map<number, Slot[]>();
  for (const [index, item] of array(field(body, 'list'), 'list').entries()) {
    const what = `list[${index}]`;
    const main = field(item, 'main');
    const dt = num(field(item, 'dt'), `${what}.dt`);
    const temp = num(field(main, 'temp'), `${what}.main.temp`);
    const local = dt + offset;
    const [first] = conditions(field(item, 'weather'), `${what}.weather`);
    const slot: Slot = {
      dt,
      hour: Math.floor((local % 86_400) / 3600),
      temp,
      tempMin: optionalNum(field(main, 'temp_min'), temp),
      tempMax: optionalNum(field(main, 'temp_max'), temp),
      feels: optionalNum(field(main, 'feels_like'), temp),
      pressure: optionalNum(field(main, 'pressure'), 1013),
      humidity: optionalNum(field(main, 'humidity'), 50),
      wind: optionalNum(field(field(item, 'wind'), 'speed'), 0),
      windDeg: optionalNum(field(field(item, 'wind'), 'deg'), 0),
      clouds: optionalNum(field(field(item, 'clouds'), 'all'), 0),
      pop: optionalNum(field(item, 'pop'), 0),
      rain: optionalNum(field(field(item, 'rain'), '3h'), 0),
      weather: first ?? condition(802, true),
    };
    const day = Math.floor(local / 86_400);
    byDay.set(day, [...(byDay.get(day) ?? []), slot]);
  }
  const daily = [...byDay.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, slots]): ForecastDay => {
      const noon = day * 86_400 + 43_200 - offset;
      const { sunrise, sunset } = sunTimes(lat, lon, noon);
      const windiest = slots.reduce((best, slot) => (slot.wind > best.wind ? slot : best));
      const telling = slots.reduce((best, slot) => (weight(slot.weather.id) > weight(best.weather.id) ? slot : best));
      const rain = round(slots.reduce((sum, slot) => sum + slot.rain, 0));
      return {
        dt: noon,
        sunrise,
        sunset,
        temp: {
          day: near(slots, 12).temp,
          min: Math.min(...slots.map((slot) => slot.tempMin)),
          max: Math.max(...slots.map((slot) => slot.tempMax)),
          night: near(slots, 0).temp,
          eve: near(slots, 18).temp,
          morn: near(slots, 6).temp,
        },
        feels_like: { day: near(slots, 12).feels, night: near(slots, 0).feels, eve: near(slots, 18).feels, morn: near(slots, 6).feels },
        pressure: Math.round(mean(slots.map((slot) => slot.pressure))),
        humidity: Math.round(mean(slots.map((slot) => slot.humidity))),
        wind_speed: windiest.wind,
        wind_deg: windiest.windDeg,
        weather: [condition(telling.weather.id, true)],
        clouds: Math.round(mean(slots.map((slot) => slot.clouds))),
        pop: Math.max(...slots.map((slot) => slot.pop)),
        ...(rain > 0 ? { rain } : {}),
      };
    });
  return {
    lat,
    lon,
    timezone: zoneName(offset),
    timezone_offset: offset,
    current: {
      dt: current.dt,
      sunrise: current.sys.sunrise,
      sunset: current.sys.sunset,
      temp: current.main.temp,
      feels_like: current.main.feels_like,
      pressure: current.main.pressure,
      humidity: current.main.humidity,
      uvi: 0,
      clouds: current.clouds.all,
      visibility: current.visibility,
      wind_speed: current.wind.speed,
      wind_deg: current.wind.deg,
      weather: current.weather,
    },
    daily,
  };
}
