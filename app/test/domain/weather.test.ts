import { describe, expect, it } from 'vitest';
import { DailyWeather } from '../../src/domain/OpenWeather/DailyWeather';
import { JsonNumber, parseJsonKeepingNumbers, textForm } from '../../src/domain/OpenWeather/JsonNumber';
import { OpenWeather } from '../../src/domain/OpenWeather/OpenWeather';
import { cardDate } from '../../src/screens/weather/weatherText';

const current = (extra: string) =>
  `{"coord":{"lon":79.09,"lat":21.15},"weather":[{"id":802,"main":"Clouds","description":"scattered clouds","icon":"03d"}],` +
  `"base":"stations","main":{"temp":30,"feels_like":33.5,"temp_min":29.0,"temp_max":31,"pressure":1001,"humidity":50},` +
  `"visibility":10000,"wind":{"speed":4.12,"deg":240},"clouds":{"all":40},"dt":1718874000,` +
  `"sys":{"type":1,"id":9067,"country":"IN","sunrise":1718842030,"sunset":1718890391},"timezone":19800,"id":1262180,"cod":200${extra}}`;
const decodeCurrent = (text: string) => DailyWeather.fromJson(parseJsonKeepingNumbers(text));
const decodeForecast = (text: string) => OpenWeather.fromJson(parseJsonKeepingNumbers(text));

describe('the weather records', () => {
  it.each<[string, () => unknown, unknown]>([
    ['"temp" sent as 30 prints as 30', () => textForm(decodeCurrent(current(',"name":"Nagpur"')).main?.temp), '30'],
    ['"feels_like" sent as 33.5 prints as 33.5', () => textForm(decodeCurrent(current('')).main?.feelsLike), '33.5'],
    ['"temp_min" sent as 29.0 prints as 29.0', () => textForm(decodeCurrent(current('')).main?.tempMin), '29.0'],
    ['a value the answer lacks prints as null', () => textForm(decodeCurrent('{"main":{}}').main?.temp), 'null'],
    ['an empty "weather" decodes to an empty list', () => decodeCurrent('{"weather":[]}').weather, []],
    ['no "weather" stays absent', () => decodeCurrent('{}').weather, null],
    ['the place name is kept', () => decodeCurrent(current(',"name":"wardha"')).name, 'wardha'],
    ['no "daily" leaves the daily list absent', () => decodeForecast('{"lat":21.15,"lon":79.09,"current":{"temp":30}}').daily, null],
    ['"daily" entries keep their order', () => decodeForecast('{"daily":[{"dt":2},{"dt":1}]}').daily?.map((day) => textForm(day.dt)), ['2', '1']],
    ['a forecast "weather" entry takes any value', () => textForm(decodeForecast('{"daily":[{"weather":[{"main":7}]}]}').daily?.[0]?.weather?.[0]?.main), '7'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a numeric "name"', () => decodeCurrent(current(',"name":1262180'))],
    ['a numeric "main" of a current condition', () => decodeCurrent('{"weather":[{"main":500}]}')],
    ['a "main" that is a list', () => decodeCurrent('{"main":[]}')],
    ['a "weather" that is an object', () => decodeCurrent('{"weather":{}}')],
    ['a "daily" that is a number', () => decodeForecast('{"daily":8}')],
    ['a "temp" of a day that is a number', () => decodeForecast('{"daily":[{"temp":30}]}')],
    ['an answer that is a list', () => decodeCurrent('[]')],
    ['a body that is not JSON', () => decodeCurrent('<html>')],
  ])('fail the whole call on %s', (_name, decode) => {
    expect(decode).toThrow();
  });

  it('write themselves back with the same keys in the same order, leaving out what they do not hold', () => {
    const record = decodeCurrent(current(',"name":"Nagpur"'));
    expect(Object.keys(record.toJson())).toEqual(['coord', 'weather', 'base', 'main', 'visibility', 'wind', 'clouds', 'dt', 'sys', 'timezone', 'id', 'name', 'cod']);
    expect(JSON.parse(JSON.stringify(record.toJson())).main).toEqual({ temp: 30, feels_like: 33.5, temp_min: 29, temp_max: 31, pressure: 1001, humidity: 50 });
    expect(Object.keys(decodeForecast('{"lat":1}').toJson())).toEqual(['lat', 'lon', 'timezone', 'timezone_offset']);
  });

  it.each([
    ['30', '30'],
    ['30.5', '30.5'],
    ['30.0', '30.0'],
    ['-0.25', '-0.25'],
    ['1e3', '1000.0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('print the number written %s as %s', (written, printed) => {
    expect(textForm(parseJsonKeepingNumbers(written))).toBe(printed);
  });

  it('read strings and keys as JSON does', () => {
    const parsed = parseJsonKeepingNumbers('{"a\\"b":"x\\u00e9\\n","__proto__":[true,false,null]}') as Record<string, unknown>;
    expect(parsed['a"b']).toBe('xé\n');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['a"b', '__proto__']);
    expect(JsonNumber.decimal(21).toString()).toBe('21.0');
  });
});

describe('the date on a forecast card', () => {
  const NEW_YEAR_2021 = Date.UTC(2021, 0, 1) / 1000;
  it.each([
    ['UTC', 'Jan 1, 2021'],
    ['Asia/Kolkata', 'Jan 1, 2021'],
    ['Asia/Tokyo', 'Jan 1, 2021'],
    ['America/New_York', 'Dec 31, 2020'],
    ['America/Los_Angeles', 'Dec 31, 2020'],
  ])('for midnight UTC at the start of 1 January 2021 reads, in %s, %s', (zone, date) => {
    expect(cardDate(new JsonNumber(NEW_YEAR_2021, true, String(NEW_YEAR_2021)), zone)).toBe(date);
  });

  // The month in full, in the digits each language's readers use on a phone.
  it.each([
    ['en', 'Jan 1, 2021'],
    ['hi', '1 जनवरी 2021'],
    ['mr', '1 जानेवारी, 2021'],
    ['gu', '1 જાન્યુઆરી, 2021'],
    ['bn', '১ জানুয়ারি, ২০২১'],
    ['ta', '1 ஜனவரி, 2021'],
    ['te', '1 జనవరి, 2021'],
    ['kn', 'ಜನವರಿ 1, 2021'],
    ['pa', '1 ਜਨਵਰੀ 2021'],
    ['ur', '۱ جنوری، ۲۰۲۱'],
    ['zh-CN', '2021年1月1日'],
  ])('reads in %s as %s', (code, date) => {
    expect(cardDate(NEW_YEAR_2021, 'Asia/Kolkata', code)).toBe(date);
  });
});
