import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Place, Reach } from '../../src/console/ReachPreview';
import { placeOf, ReachPreview } from '../../src/console/ReachPreview';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function preview() {
  const asked: { place: Place; signal: AbortSignal; answer: (farmers: number) => void; fail: () => void }[] = [];
  const shown: Reach[] = [];
  const reach = new ReachPreview(
    (place, signal) =>
      new Promise<number>((resolve, reject) => {
        asked.push({ place, signal, answer: resolve, fail: () => reject(new Error('down')) });
      }),
    (value) => shown.push(value),
    400,
  );
  return { reach, asked, shown };
}

const NAGPUR = { lat: 21.15, lon: 79.09, km: 50 };

describe('ReachPreview', () => {
  it('asks once the officer has stopped typing for the delay, for the last place only', async () => {
    const { reach, asked, shown } = preview();
    reach.update({ ...NAGPUR, km: 5 });
    await vi.advanceTimersByTimeAsync(399);
    reach.update(NAGPUR);
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((question) => question.place)).toEqual([NAGPUR]);
    asked[0]?.answer(42);
    await vi.runAllTimersAsync();
    expect(shown.at(-1)).toEqual({ status: 'done', farmers: 42 });
  });

  it('a change while a count is out cancels it, and its late answer is not shown', async () => {
    const { reach, asked, shown } = preview();
    reach.update(NAGPUR);
    await vi.advanceTimersByTimeAsync(400);
    reach.update({ ...NAGPUR, km: 100 });
    expect(asked[0]?.signal.aborted).toBe(true);
    asked[0]?.answer(42);
    await vi.advanceTimersByTimeAsync(400);
    expect(asked[1]?.place).toEqual({ ...NAGPUR, km: 100 });
    asked[1]?.answer(900);
    await vi.runAllTimersAsync();
    expect(shown.filter((value) => value.status === 'done')).toEqual([{ status: 'done', farmers: 900 }]);
  });

  it.each([
    ['no valid place: nothing is asked', undefined, [{ status: 'idle' }]],
    ['a failed count', NAGPUR, [{ status: 'counting' }, { status: 'failed' }]],
  ])('%s', async (_, place, expected) => {
    const { reach, asked, shown } = preview();
    reach.update(place);
    await vi.advanceTimersByTimeAsync(400);
    asked[0]?.fail();
    await vi.runAllTimersAsync();
    expect(shown).toEqual(expected);
  });

  it('asks nothing once disposed', async () => {
    const { reach, asked } = preview();
    reach.update(NAGPUR);
    reach.dispose();
    await vi.runAllTimersAsync();
    expect(asked).toEqual([]);
  });
});

describe('placeOf', () => {
  it.each([
    [['21.15', '79.09', '50'], NAGPUR],
    [['-90', '180', '1'], { lat: -90, lon: 180, km: 1 }],
    [['', '79', '50'], undefined],
    [['91', '79', '50'], undefined],
    [['21', '-181', '50'], undefined],
    [['21', '79', '0.5'], undefined],
    [['21', '79', '501'], undefined],
    [['north', '79', '50'], undefined],
  ])('reads %j as %j', (fields, place) => {
    const [lat = '', lon = '', km = ''] = fields;
    expect(placeOf(lat, lon, km)).toEqual(place);
  });
});
