import { conditionOfWmo } from '../conditions';
import type { ForecastDay, HourWeather, Position, WeatherReport } from '../shapes';
import { round } from '../shapes';
import type { WeatherProvider } from './WeatherProvider';
import { array, field, getJson, num, optionalNum, text, UpstreamError } from './WeatherProvider';

const CURRENT = [
  'temperature_2m',
  'relative_humidity_2m',
  'apparent_temperature',
  'is_day',
  'weather_code',
  'cloud_cover',
  'pressure_msl',
  'wind_speed_10m',
  'wind_direction_10m',
];
const DAILY = [
  'weather_code',
  'temperature_2m_max',
  'temperature_2m_min',
  'temperature_2m_mean',
  'apparent_temperature_max',
  'apparent_temperature_min',
  'apparent_temperature_mean',
  'sunrise',
  'sunset',
  'uv_index_max',
  'precipitation_sum',
  'precipitation_probability_max',
  'wind_speed_10m_max',
  'wind_direction_10m_dominant',
  'relative_humidity_2m_mean',
  'pressure_msl_mean',
  'cloud_cover_mean',
];
const HOURLY = ['temperature_2m', 'relative_humidity_2m', 'precipitation', 'precipitation_probability', 'wind_speed_10m', 'weather_code'];
const DAYS = 8;
/** WMO codes of thunderstorms. */
const THUNDER = new Set([95, 96, 99]);

/**
 * Open-Meteo's forecast API (no key): the current weather and eight days in one request, in metric units with
 * wind in m/s and times as Unix seconds. WMO weather codes become OpenWeatherMap conditions and icons. Open-Meteo
 * has no morning, evening or night temperatures: they are read off the day's low and high.
 */
export class OpenMeteoWeather implements WeatherProvider {
  readonly name = 'open-meteo';

  constructor(private readonly baseUrl: string) {}

  async report(position: Position, signal: AbortSignal): Promise<WeatherReport> {
    const url = new URL('/v1/forecast', this.baseUrl);
    const query = url.searchParams;
    query.set('latitude', String(position.lat));
    query.set('longitude', String(position.lon));
    query.set('current', CURRENT.join(','));
    query.set('daily', DAILY.join(','));
    query.set('hourly', HOURLY.join(','));
    query.set('timezone', 'auto');
    query.set('forecast_days', String(DAYS));
    query.set('wind_speed_unit', 'ms');
    query.set('timeformat', 'unixtime');
    const { status, body } = await getJson(url, 'Open-Meteo', signal);
    if (status !== 200) throw new UpstreamError(`Open-Meteo answered ${status}: ${text(field(body, 'reason')).slice(0, 200)}`);
    return fromOpenMeteo(body, position);
  }
}

/** The OpenWeatherMap shapes of one Open-Meteo answer. */
export function fromOpenMeteo(body: unknown, position: Position): WeatherReport {
  const offset = num(field(body, 'utc_offset_seconds'), 'utc_offset_seconds');
  const zone = text(field(body, 'timezone'), 'GMT');
  const now = field(body, 'current');
  const daily = field(body, 'daily');
  const column = (name: string): unknown[] => array(field(daily, name), `daily.${name}`);
  const times = column('time');
  const at = (name: string, index: number, fallback?: number): number => {
    const value = column(name)[index];
    return fallback === undefined ? num(value, `daily.${name}[${index}]`) : optionalNum(value, fallback);
  };

  const days: ForecastDay[] = times.map((_, index) => {
    const midnight = at('time', index);
    const max = at('temperature_2m_max', index);
    const min = at('temperature_2m_min', index);
    const spread = max - min;
    const feelsMax = at('apparent_temperature_max', index, max);
    const feelsMin = at('apparent_temperature_min', index, min);
    const feelsSpread = feelsMax - feelsMin;
    const rain = at('precipitation_sum', index, 0);
    return {
      dt: midnight + 43_200,
      sunrise: at('sunrise', index),
      sunset: at('sunset', index),
      temp: {
        day: round(at('temperature_2m_mean', index, (max + min) / 2)),
        min,
        max,
        night: round(min + spread * 0.15),
        eve: round(max - spread * 0.25),
        morn: round(min + spread * 0.25),
      },
      feels_like: {
        day: round(at('apparent_temperature_mean', index, (feelsMax + feelsMin) / 2)),
        night: round(feelsMin + feelsSpread * 0.15),
        eve: round(feelsMax - feelsSpread * 0.25),
        morn: round(feelsMin + feelsSpread * 0.25),
      },
      pressure: Math.round(at('pressure_msl_mean', index, 1013)),
      humidity: Math.round(at('relative_humidity_2m_mean', index, 50)),
      wind_speed: at('wind_speed_10m_max', index, 0),
      wind_deg: Math.round(at('wind_direction_10m_dominant', index, 0)),
      weather: [conditionOfWmo(at('weather_code', index), true)],
      clouds: Math.round(at('cloud_cover_mean', index, 0)),
      pop: round(at('precipitation_probability_max', index, 0) / 100),
      uvi: at('uv_index_max', index, 0),
      ...(rain > 0 ? { rain } : {}),
    };
  });
  const today = days[0];
  if (today === undefined) throw new UpstreamError('Open-Meteo answered no days');
  const hourly = hoursOf(field(body, 'hourly'));

  const reading = (name: string) => num(field(now, name), `current.${name}`);
  const dt = reading('time');
  const isDay = optionalNum(field(now, 'is_day'), 1) === 1;
  const weather = [conditionOfWmo(reading('weather_code'), isDay)];
  const temp = reading('temperature_2m');
  const feels = optionalNum(field(now, 'apparent_temperature'), temp);
  const pressure = Math.round(optionalNum(field(now, 'pressure_msl'), today.pressure));
  const humidity = Math.round(optionalNum(field(now, 'relative_humidity_2m'), today.humidity));
  const wind = { speed: optionalNum(field(now, 'wind_speed_10m'), 0), deg: Math.round(optionalNum(field(now, 'wind_direction_10m'), 0)) };
  const clouds = Math.round(optionalNum(field(now, 'cloud_cover'), today.clouds));
  return {
    current: {
      coord: { lon: position.lon, lat: position.lat },
      weather,
      base: 'model',
      main: { temp, feels_like: feels, temp_min: today.temp.min, temp_max: today.temp.max, pressure, humidity },
      visibility: 10_000,
      wind,
      clouds: { all: clouds },
      dt,
      sys: { country: '', sunrise: today.sunrise, sunset: today.sunset },
      timezone: offset,
      id: 0,
      name: '',
      cod: 200,
    },
    forecast: {
      lat: position.lat,
      lon: position.lon,
      timezone: zone,
      timezone_offset: offset,
      current: {
        dt,
        sunrise: today.sunrise,
        sunset: today.sunset,
        temp,
        feels_like: feels,
        pressure,
        humidity,
        uvi: isDay ? (today.uvi ?? 0) : 0,
        clouds,
        visibility: 10_000,
        wind_speed: wind.speed,
        wind_deg: wind.deg,
        weather,
      },
      daily: days,
    },
    ...(hourly === undefined ? {} : { hourly }),
  };
}

/** The hourly forecast, when the answer has one; an hour short of a reading ends it there. */
function hoursOf(hourly: unknown): HourWeather[] | undefined {
  const times = field(hourly, 'time');
  if (!Array.isArray(times)) return undefined;
  const column = (name: string): unknown[] => {
    const values = field(hourly, name);
    return Array.isArray(values) ? values : [];
  };
  const [temps, humidities, rains, chances, winds, codes] = HOURLY.map(column);
  const hours: HourWeather[] = [];
  for (const [index, time] of times.entries()) {
    const value = (values: unknown[] | undefined) => values?.[index];
    const reading = [time, value(temps), value(humidities), value(winds)];
    if (!reading.every((item) => typeof item === 'number' && Number.isFinite(item))) break;
    const [at, temp, humidity, wind] = reading as number[];
    const rain = optionalNum(value(rains), 0);
    hours.push({
      dt: at ?? 0,
      temp: temp ?? 0,
      humidity: humidity ?? 0,
      wind_speed: wind ?? 0,
      pop: optionalNum(value(chances), rain > 0 ? 100 : 0) / 100,
      ...(rain > 0 ? { rain } : {}),
      thunder: THUNDER.has(optionalNum(value(codes), 0)),
    });
  }
  return hours;
}
