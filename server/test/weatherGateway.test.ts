import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Places } from '../src/weather/places';
import { DemoWeather } from '../src/weather/providers/DemoWeather';
import type { WeatherProvider } from '../src/weather/providers/WeatherProvider';
import type { Position, WeatherReport } from '../src/weather/shapes';
import { roundedPosition, WeatherGateway } from '../src/weather/WeatherGateway';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NAGPUR = { lat: 21.1458, lon: 79.0882 };

/** A provider under the test's control: counts its visits, can fail, can hold its answers. */
function controlledProvider(now: () => number) {
  const demo = new DemoWeather(now);
  const control = {
    visits: [] as Position[],
    failing: false,
    /** While set, answers wait until `release` is called. */
    holding: false,
    waiting: [] as (() => void)[],
    signals: [] as AbortSignal[],
    release() {
      for (const go of control.waiting.splice(0)) go();
    },
  };
  const provider: WeatherProvider = {
    name: 'controlled',
    async report(position, signal): Promise<WeatherReport> {
      control.visits.push(position);
      control.signals.push(signal);
      if (control.holding) await new Promise<void>((resolve) => control.waiting.push(resolve));
      if (control.failing) throw new Error('upstream down');
      return demo.report(position);
    },
  };
  return { provider, control };
}

describe('the weather gateway', () => {
  let time: number;
  const now = () => time;
  const warnings: unknown[] = [];
  const log = { warn: (object: unknown) => void warnings.push(object) };

  beforeEach(() => {
    time = Date.parse('2030-06-20T06:00:00Z');
    warnings.length = 0;
  });

  function gateway() {
    const { provider, control } = controlledProvider(now);
    return { gateway: new WeatherGateway({ provider, places: new Places(), now, log }), control };
  }

  it('asks upstream once per position rounded to 0.01°, with the rounded position', async () => {
    const { gateway: weather, control } = gateway();
    await weather.report({ lat: 21.1458, lon: 79.0882 });
    await weather.report({ lat: 21.1451, lon: 79.0851 });
    await weather.report({ lat: 21.155, lon: 79.0882 });
    expect(control.visits).toEqual([
      { lat: 21.15, lon: 79.09 },
      { lat: 21.16, lon: 79.09 },
    ]);
    expect(roundedPosition({ lat: -0.001, lon: -0.004 })).toEqual({ lat: 0, lon: 0 });
  });

  it('lets identical misses that arrive together share one visit', async () => {
    const { gateway: weather, control } = gateway();
    control.holding = true;
    const answers = Promise.all([
      weather.answer('weather', NAGPUR),
      weather.answer('onecall', { lat: 21.1461, lon: 79.0879 }),
      weather.answer('spray', NAGPUR),
    ]);
    await vi.waitUntil(() => control.waiting.length > 0);
    control.release();
    const [current, forecast, spray] = await answers;
    expect(control.visits).toHaveLength(1);
    expect(JSON.parse(current?.json ?? '{}')).toMatchObject({ name: 'Nagpur', cod: 200 });
    expect(JSON.parse(forecast?.json ?? '{}').daily).toHaveLength(8);
    expect(JSON.parse(spray?.json ?? '[]')).toHaveLength(8);
  });

  it('keeps a report 10 minutes, then asks again', async () => {
    const { gateway: weather, control } = gateway();
    await weather.report(NAGPUR);
    time += 10 * MINUTE - 1;
    expect(weather.peek('weather', NAGPUR)).toBeUndefined();
    await weather.answer('weather', NAGPUR);
    expect(weather.peek('weather', NAGPUR)).toBeDefined();
    expect(control.visits).toHaveLength(1);
    time += 1;
    expect(weather.peek('weather', NAGPUR)).toBeUndefined();
    await weather.report(NAGPUR);
    expect(control.visits).toHaveLength(2);
  });

  it.each([
    ['10 minutes', 10 * MINUTE, true],
    ['3 hours', 3 * HOUR, true],
    ['6 hours', 6 * HOUR, true],
    ['6 hours and a second', 6 * HOUR + 1000, false],
  ])('when the upstream fails, serves the last report %s old: %s', async (_name, age, served) => {
    const { gateway: weather, control } = gateway();
    const first = await weather.answer('weather', NAGPUR);
    control.failing = true;
    time += age;
    const answer = await weather.answer('weather', NAGPUR);
    expect(answer === null ? null : answer.json).toBe(served ? first?.json : null);
    expect(control.visits).toHaveLength(2);
    expect(warnings).toEqual([{ provider: 'controlled', problem: 'upstream down' }]);
  });

  it('answers nothing at once after a failure, and asks upstream again a minute later', async () => {
    const { gateway: weather, control } = gateway();
    control.failing = true;
    expect(await weather.answer('onecall', NAGPUR)).toBeNull();
    time += 59_000;
    expect(await weather.answer('onecall', NAGPUR)).toBeNull();
    expect(control.visits).toHaveLength(1);
    control.failing = false;
    time += 1000;
    expect(await weather.answer('onecall', NAGPUR)).not.toBeNull();
    expect(control.visits).toHaveLength(2);
  });

  describe('with an upstream that does not answer', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('gives up after 3 s and ends the visit', async () => {
      const { gateway: weather, control } = gateway();
      control.holding = true;
      const answer = weather.answer('weather', NAGPUR);
      await vi.advanceTimersByTimeAsync(2999);
      expect(control.signals[0]?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBeNull();
      expect(control.signals[0]?.aborted).toBe(true);
      control.release();
    });
  });
});
