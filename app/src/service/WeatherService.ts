import { settings } from '../config/settings';
import { DailyWeather } from '../domain/OpenWeather/DailyWeather';
import { JsonNumber, parseJsonKeepingNumbers, textForm } from '../domain/OpenWeather/JsonNumber';
import { OpenWeather } from '../domain/OpenWeather/OpenWeather';
import { SprayDay } from '../domain/SprayDay';
import { asArray, parseJson } from '../domain/json';
import type { HttpClient, HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { AppException } from './AppException';
import { apiClient } from './apiClient';
import { queryValue } from './serverAddress';

/** The app sends no key: our server's gateway holds it. */
const APP_ID = '';

/** A position's coordinate as the request writes it: 21.0 stays 21.0, an absent one is null. */
function coordinate(value: number | null | undefined): string {
  return queryValue(textForm(value === null || value === undefined ? null : JsonNumber.decimal(value)));
}

/**
 * The weather at a position from the OpenWeatherMap 2.5 interface (our server's gateway by default): the
 * current weather and the daily forecast, and our own spray advice for the forecast days.
 */
export class WeatherService {
  constructor(private readonly http: HttpClient = apiClient) {}

  async getDailyWeather(lat: number | null, lon: number | null, signal?: AbortSignal): Promise<DailyWeather> {
    const address = `${settings().weatherBaseUrl}/data/2.5/weather?lat=${coordinate(lat)}&lon=${coordinate(lon)}&appid=${APP_ID}&units=metric`;
    return DailyWeather.fromJson(parseJsonKeepingNumbers((await this.get(address, signal)).body));
  }

  async getOpenWeather(lat: number | null, lon: number | null, signal?: AbortSignal): Promise<OpenWeather> {
    const address =
      `${settings().weatherBaseUrl}/data/2.5/onecall?lat=${coordinate(lat)}&lon=${coordinate(lon)}` +
      `&appid=${APP_ID}&units=metric&exclude=${queryValue('minutely,hourly')}`;
    return OpenWeather.fromJson(parseJsonKeepingNumbers((await this.get(address, signal)).body));
  }

  /** One advice per forecast day (our server's own call, beside the OpenWeatherMap ones), in `language` when given. */
  async getSprayAdvice(lat: number | null, lon: number | null, signal?: AbortSignal, language?: string | null): Promise<SprayDay[]> {
    const lang = language === undefined || language === null ? '' : `&lang=${queryValue(language)}`;
    const address = `${settings().weatherBaseUrl}/service/weather/spray?lat=${coordinate(lat)}&lon=${coordinate(lon)}${lang}`;
    return asArray(parseJson((await this.get(address, signal)).body), 'spray advice').map((item) => SprayDay.fromJson(item));
  }

  private async get(address: string, signal: AbortSignal | undefined): Promise<HttpResponse> {
    log.debug(address);
    let answer: HttpResponse;
    try {
      answer = await this.http.get(address, signal === undefined ? {} : { signal });
    } catch (error) {
      // fetch fails with a TypeError when no connection can be made or it breaks.
      if (error instanceof TypeError) throw new AppException('No Internet connection');
      throw error;
    }
    if (answer.status !== 200) throw new AppException('Service Error');
    return answer;
  }
}
