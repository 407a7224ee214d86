import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DailyWeather } from '../../src/domain/OpenWeather/DailyWeather';
import { parseJsonKeepingNumbers } from '../../src/domain/OpenWeather/JsonNumber';
import { OpenWeather } from '../../src/domain/OpenWeather/OpenWeather';
import { ForeCostWeatherWidget } from '../../src/screens/weather/ForeCostWeatherWidget';
import { TodayWeatherWidget } from '../../src/screens/weather/TodayWeatherWidget';

/** The page's text with the markup taken out, each element's text on its own. */
function texts(html: string): string[] {
  return html
    .split(/<[^>]+>/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

describe('the weather views', () => {
  it('show a lower-case place and condition in capitals, the numbers as the answer wrote them and the icon address', () => {
    const weather = DailyWeather.fromJson(
      parseJsonKeepingNumbers('{"weather":[{"main":"rain","icon":"10d"}],"main":{"temp":30.5,"pressure":1001,"humidity":80},"wind":{"speed":4.0,"deg":240},"name":"wardha"}'),
    );
    const html = renderToStaticMarkup(<TodayWeatherWidget weather={weather} iconBase="https://icons.example.org" />);
    expect(texts(html)).toEqual(['WARDHA', 'RAIN', '30.5', 'o', 'Pressure', '1001', 'Humidity', '80', 'Wind Speed', '4.0', 'Wind deg', '240']);
    expect(html).toContain('src="https://icons.example.org/img/wn/10d@2x.png"');
  });

  it('show one card per forecast day in the answer\'s order, a missing value as null', () => {
    const days = Array.from({ length: 8 }, (_, index) => `{"dt":${1609459200 + index * 86400},"temp":{"min":20,"max":30.5},"feels_like":{"day":31},"pressure":1012,"humidity":40,"weather":[{"main":"Clear","icon":"01d"}]}`);
    days[7] = '{"dt":1610064000,"temp":{"min":21},"weather":[]}';
    const forecast = OpenWeather.fromJson(parseJsonKeepingNumbers(`{"daily":[${days.join(',')}]}`));
    const html = renderToStaticMarkup(<ForeCostWeatherWidget forecast={forecast} iconBase="" />);
    expect(html.match(/data-testid="forecast-card"/g)).toHaveLength(8);
    const shown = texts(html);
    expect(shown.slice(1, 9)).toEqual(['Clear - 31', 'o', 'Min : 20', '|', 'Max : 30.5', 'Pressure : 1012', '|', 'Humidity : 40']);
    expect(shown.slice(-8)).toEqual(['null - null', 'o', 'Min : 21', '|', 'Max : null', 'Pressure : null', '|', 'Humidity : null']);
  });
});
