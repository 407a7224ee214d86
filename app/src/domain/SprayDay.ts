import { asObject, int, str } from './json';

/** One day's spray advice from our server: when to spray, in English; the screen translates `text`. */
export class SprayDay {
  /** The forecast day, seconds since 1970-01-01 UTC. */
  dt: number | null = null;
  /** "good", "rain", "wind" or "hot". */
  advice: string | null = null;
  text: string | null = null;

  static fromJson(json: unknown): SprayDay {
    const o = asObject(json, 'SprayDay');
    const record = new SprayDay();
    record.dt = int(o, 'dt');
    record.advice = str(o, 'advice');
    record.text = str(o, 'text');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { dt: this.dt, advice: this.advice, text: this.text };
  }
}
