export interface Place {
  lat: number;
  lon: number;
  km: number;
}

export type Reach = { status: 'idle' } | { status: 'counting' } | { status: 'done'; farmers: number } | { status: 'failed' };

/**
 * The live count of farmers a notification would reach. The officer types; each change waits `delayMs`
 * for the next before asking, and a newer change cancels the question still out, so only the count for
 * what the form holds now is shown.
 */
export class ReachPreview {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private abort: AbortController | null = null;

  constructor(
    private readonly count: (place: Place, signal: AbortSignal) => Promise<number>,
    private readonly show: (reach: Reach) => void,
    private readonly delayMs = 400,
  ) {}

  /** The place the form names, or undefined while it names none (or a notification is for all farmers). */
  update(place: Place | undefined): void {
    this.cancel();
    if (place === undefined) {
      this.show({ status: 'idle' });
      return;
    }
    this.show({ status: 'counting' });
    this.timer = setTimeout(() => {
      this.timer = null;
      const abort = new AbortController();
      this.abort = abort;
      this.count(place, abort.signal).then(
        (farmers) => {
          if (!abort.signal.aborted) this.show({ status: 'done', farmers });
        },
        () => {
          if (!abort.signal.aborted) this.show({ status: 'failed' });
        },
      );
    }, this.delayMs);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.abort?.abort();
    this.abort = null;
  }
}

/** The place the three fields name, or undefined while one is empty or out of range. */
export function placeOf(lat: string, lon: string, km: string): Place | undefined {
  const read = (value: string, min: number, max: number) => {
    if (value.trim() === '') return undefined;
    const n = Number(value);
    return Number.isFinite(n) && n >= min && n <= max ? n : undefined;
  };
  const place = { lat: read(lat, -90, 90), lon: read(lon, -180, 180), km: read(km, 1, 500) };
  return place.lat === undefined || place.lon === undefined || place.km === undefined ? undefined : { lat: place.lat, lon: place.lon, km: place.km };
}
