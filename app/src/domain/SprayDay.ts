import { asObject, int, str } from './json';

/** One day's spray advice from our server: when to spray, worded by the server in the farmer's language. */
export class SprayDay {
  /** The forecast day, seconds since 1970-01-01 UTC. */
  dt: number | null = null;
  /** "good", "rain", "wind" or "hot". */
  advice: string | null = null;
  text: string | null = null;
  /** The best block of good hours that day (seconds since 1970 UTC), or null. */
  window: { from: number; to: number } | null = null;

  static fromJson(json: unknown): SprayDay {
    const o = asObject(json, 'SprayDay');
    const record = new SprayDay();
    record.dt = int(o, 'dt');
    record.advice = str(o, 'advice');
    record.text = str(o, 'text');
    const window = o.window;
    if (window !== null && window !== undefined) {
      const hours = asObject(window, 'SprayDay.window');
      const from = int(hours, 'from');
      const to = int(hours, 'to');
      record.window = from === null || to === null ? null : { from, to };
    }
    return record;
  }

  toJson(): Record<string, unknown> {
    return { dt: this.dt, advice: this.advice, text: this.text, window: this.window };
  }
}
