import type { Clock } from '../../clock';
import type { WeatherSettings } from '../../settings';
import { DemoWeather } from './DemoWeather';
import { OpenMeteoWeather } from './OpenMeteoWeather';
import { OpenWeatherMapWeather } from './OpenWeatherMapWeather';
import type { WeatherProvider } from './WeatherProvider';

/** The provider the settings name. */
export function weatherProvider(settings: WeatherSettings, now: Clock): WeatherProvider {
  switch (settings.provider) {
    case 'demo':
      return new DemoWeather(now);
    case 'open-meteo':
      return new OpenMeteoWeather(settings.openMeteoUrl);
    case 'openweathermap':
      if (settings.openWeatherMapKey === null) throw new Error('OPENWEATHERMAP_KEY is not set');
      return new OpenWeatherMapWeather(settings.openWeatherMapUrl, settings.openWeatherMapKey, now);
  }
}
