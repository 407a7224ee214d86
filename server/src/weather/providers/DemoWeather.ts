import type { Clock } from '../../clock';
import { condition } from '../conditions';
import type { Condition, ForecastDay, HourWeather, Position, WeatherReport } from '../shapes';
import { round } from '../shapes';
import { sunTimes, utcOffsetSeconds } from '../sun';
import type { WeatherProvider } from './WeatherProvider';

interface Month {
  max: number;
  min: number;
  /** Chance that a day brings rain. */
  rain: number;
  humidity: number;
  /** Mean wind in m/s. */
  wind: number;
}

/**
 * Monthly normals for the central Indian cotton belt (Vidarbha, around Nagpur): hot and dry in April and May,
 * the monsoon from June to September, mild dry winters.
 */
const MONTHS: readonly Month[] = [
  { max: 29, min: 13, rain: 0.05, humidity: 50, wind: 2.0 },
  { max: 32, min: 15, rain: 0.05, humidity: 40, wind: 2.2 },
  { max: 36, min: 19, rain: 0.07, humidity: 30, wind: 2.5 },
  { max: 40, min: 24, rain: 0.07, humidity: 25, wind: 2.8 },
  { max: 42, min: 28, rain: 0.08, humidity: 25, wind: 3.3 },
  { max: 37, min: 27, rain: 0.5, humidity: 60, wind: 4.0 },
  { max: 31, min: 24, rain: 0.75, humidity: 85, wind: 3.8 },
  { max: 30, min: 24, rain: 0.7, humidity: 85, wind: 3.3 },
  { max: 31, min: 23, rain: 0.55, humidity: 80, wind: 2.6 },
  { max: 32, min: 20, rain: 0.2, humidity: 65, wind: 2.0 },
  { max: 30, min: 16, rain: 0.07, humidity: 55, wind: 1.8 },
  { max: 28, min: 13, rain: 0.05, humidity: 55, wind: 1.8 },
];

const MONSOON = new Set([5, 6, 7, 8]);
const STORM_SEASON = new Set([3, 4, 5, 8, 9]);
const DAYS = 8;
/** The hourly forecast covers today and tomorrow, as One Call's 48 hours do. */
const HOURLY_DAYS = 2;

/** A number from 0 (inclusive) to 1 for a text: the same text always gives the same number. */
function unit(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

interface Day {
  weather: Condition;
  max: number;
  min: number;
  humidity: number;
  pressure: number;
  wind: number;
  windDeg: number;
  clouds: number;
  pop: number;
  rain: number | null;
  uvi: number;
}

/** The made-up weather of one local day at a position: the same for the same position and date. */
function dayAt(position: Position, localDay: number): Day {
  const month = new Date(localDay * 86_400_000).getUTCMonth();
  const normal = MONTHS[month] ?? { max: 32, min: 20, rain: 0.1, humidity: 50, wind: 2.5 };
  const draw = (what: string) => unit(`${position.lat.toFixed(2)} ${position.lon.toFixed(2)} ${localDay} ${what}`);
  // Cooler away from the tropic, by a third of a degree per degree of latitude.
  const shift = -(Math.abs(position.lat) - 21) * 0.33;
  const rainy = draw('rain') < normal.rain;
  const rain = rainy ? round(0.6 + draw('amount') * (MONSOON.has(month) ? 32 : 9)) : null;
  let id: number;
  if (rain !== null) id = STORM_SEASON.has(month) && draw('storm') < 0.35 ? 201 : rain > 20 ? 502 : rain > 7 ? 501 : 500;
  else if (MONSOON.has(month)) id = draw('sky') < 0.5 ? 804 : 803;
  else id = draw('sky') < 0.6 ? 800 : draw('sky2') < 0.6 ? 801 : 802;
  const windy = draw('gusty') < 0.12 ? 3.2 : 0;
  const clouds = rain !== null ? 75 + Math.floor(draw('clouds') * 25) : { 800: 3, 801: 18, 802: 40, 803: 70, 804: 92 }[id] ?? 50;
  return {
    weather: condition(id, true),
    max: round(normal.max + shift + (draw('max') - 0.5) * 3 - (rainy ? 2.5 : 0)),
    min: round(normal.min + shift + (draw('min') - 0.5) * 2),
    humidity: Math.min(100, Math.round(normal.humidity + (draw('humidity') - 0.5) * 10 + (rainy ? 10 : 0))),
    pressure: Math.round((MONSOON.has(month) ? 1002 : 1011) + (draw('pressure') - 0.5) * 6),
    wind: round(Math.max(0.4, normal.wind + (draw('wind') - 0.5) * 2 + windy)),
    windDeg: Math.round((MONSOON.has(month) ? 240 : 45) + (draw('deg') - 0.5) * 70 + 360) % 360,
    clouds,
    pop: rainy ? round(0.6 + draw('pop') * 0.4) : round(draw('pop') * Math.min(0.45, normal.rain)),
    rain,
    uvi: round((rainy ? 4 : id >= 803 ? 6 : 9.5) + draw('uvi') * 1.5),
  };
}

/**
 * One local day's hours from its figures: coolest and most humid before dawn, hottest at 3 pm; calm at night
 * and around dawn, the wind rising through the morning to its peak after noon; a rainy day's rain falls in the
 * afternoon, from 2 pm to 6 pm.
 */
function hoursOf(day: Day, midnight: number, position: Position): HourWeather[] {
  const storm = day.weather.id >= 200 && day.weather.id < 300;
  return Array.from({ length: 24 }, (_, hour) => {
    const warmth = 0.5 - 0.5 * Math.cos((2 * Math.PI * (hour - 3)) / 24);
    const breeze = hour < 7 || hour > 19 ? 0.25 : 0.25 + Math.sin((Math.PI * (hour - 7)) / 12);
    const raining = day.rain !== null && hour >= 14 && hour < 18;
    const showerSoon = day.rain !== null && hour >= 11 && hour < 19;
    const jitter = unit(`${position.lat.toFixed(2)} ${position.lon.toFixed(2)} ${midnight} ${hour}`);
    return {
      dt: midnight + hour * 3600,
      temp: round(day.min + (day.max - day.min) * warmth),
      humidity: Math.min(100, Math.round(day.humidity + 15 - 30 * warmth + (raining ? 15 : 0))),
      wind_speed: round(Math.max(0.2, day.wind * breeze + (jitter - 0.5) * 0.3)),
      pop: raining ? day.pop : showerSoon ? round(day.pop * 0.6) : round(day.pop * 0.2),
      ...(raining && day.rain !== null ? { rain: round(day.rain / 4) } : {}),
      thunder: storm && raining,
    };
  });
}

/**
 * The demo stand-in: plausible weather, the same for the same position and date, with no outside service.
 * Today's current temperature follows the hour between the day's low (before dawn) and high (mid-afternoon).
 */
export class DemoWeather implements WeatherProvider {
  readonly name = 'demo';

  constructor(private readonly now: Clock) {}

  async report(position: Position): Promise<WeatherReport> {
    const { lat, lon } = position;
    const { offset, zone } = utcOffsetSeconds(lat, lon);
    // Readings move every ten minutes, as a station's do.
    const nowSeconds = Math.floor(this.now() / 600_000) * 600;
    const today = Math.floor((nowSeconds + offset) / 86_400);
    const days = Array.from({ length: DAYS }, (_, index) => dayAt(position, today + index));
    const daily: ForecastDay[] = days.map((day, index) => {
      const noon = (today + index) * 86_400 + 43_200 - offset;
      const { sunrise, sunset } = sunTimes(lat, lon, noon);
      const muggy = day.humidity > 60 ? (day.humidity - 60) / 8 : 0;
      return {
        dt: noon,
        sunrise,
        sunset,
        temp: {
          day: round(day.max - 1),
          min: day.min,
          max: day.max,
          night: round(day.min + 2),
          eve: round(day.max - 3),
          morn: round(day.min + 1),
        },
        feels_like: {
          day: round(day.max - 1 + muggy),
          night: round(day.min + 2 + muggy / 2),
          eve: round(day.max - 3 + muggy),
          morn: round(day.min + 1),
        },
        pressure: day.pressure,
        humidity: day.humidity,
        wind_speed: day.wind,
        wind_deg: day.windDeg,
        weather: [day.weather],
        clouds: day.clouds,
        pop: day.pop,
        uvi: day.uvi,
        ...(day.rain === null ? {} : { rain: day.rain }),
      };
    });
    const hourly = days.slice(0, HOURLY_DAYS).flatMap((day, index) => hoursOf(day, (today + index) * 86_400 - offset, position));
    const first = days[0];
    const firstDay = daily[0];
    if (first === undefined || firstDay === undefined) throw new Error('demo weather made no days');
    const hour = (((nowSeconds + offset) % 86_400) / 3600 + 24) % 24;
    const warmth = 0.5 - 0.5 * Math.cos((2 * Math.PI * (hour - 3)) / 24);
    const temp = round(first.min + (first.max - first.min) * warmth);
    const isDay = nowSeconds >= firstDay.sunrise && nowSeconds < firstDay.sunset;
    const weather = [condition(first.weather.id, isDay)];
    const feels = round(temp + (first.humidity > 60 ? (first.humidity - 60) / 8 : 0));
    const visibility = first.rain === null ? 10_000 : 6000;
    return {
      current: {
        coord: { lon, lat },
        weather,
        base: 'stations',
        main: { temp, feels_like: feels, temp_min: round(temp - 0.5), temp_max: round(temp + 0.5), pressure: first.pressure, humidity: first.humidity },
        visibility,
        wind: { speed: first.wind, deg: first.windDeg },
        clouds: { all: first.clouds },
        dt: nowSeconds,
        sys: { country: '', sunrise: firstDay.sunrise, sunset: firstDay.sunset },
        timezone: offset,
        id: 0,
        name: '',
        cod: 200,
      },
      forecast: {
        lat,
        lon,
        timezone: zone,
        timezone_offset: offset,
        current: {
          dt: nowSeconds,
          sunrise: firstDay.sunrise,
          sunset: firstDay.sunset,
          temp,
          feels_like: feels,
          pressure: first.pressure,
          humidity: first.humidity,
          uvi: isDay ? first.uvi : 0,
          clouds: first.clouds,
          visibility,
          wind_speed: first.wind,
          wind_deg: first.windDeg,
          weather,
        },
        daily,
      },
      hourly,
    };
  }
}
