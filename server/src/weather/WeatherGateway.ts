import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { Glossary } from '../providers/translation/Glossary';
import { serialized } from '../http/CachedJson';
import type { Serialized } from '../http/CachedJson';
import type { Places } from './places';
import type { WeatherProvider } from './providers/WeatherProvider';
import type { Position, WeatherReport } from './shapes';
import { SPRAY_TEXTS, sprayDays } from './spray';
import type { SprayLanguage } from './sprayHours';
import type { CacheTimes, Kept } from './WeatherCache';
import { CACHE_TIMES, WeatherCache } from './WeatherCache';

/** What the gateway serves from one report. */
export type AnswerKind = 'weather' | 'onecall' | 'spray';

export interface GatewayOptions {
  provider: WeatherProvider;
  /** The reviewed texts: the spray advice's fixed texts in the language asked for. */
  glossary?: Pick<Glossary, 'lookup'>;
  places: Places;
  now: Clock;
  log: Pick<FastifyBaseLogger, 'warn'>;
  /** How long an upstream visit may take. */
  timeoutMs?: number;
  times?: CacheTimes;
  capacity?: number;
}

export const UPSTREAM_TIMEOUT_MS = 3000;

/** Positions this close share a report: 0.01° is about 1.1 km. */
export function roundedPosition({ lat, lon }: Position): Position {
  // + 0 turns -0 into 0, so both sides of the equator's first cell share one key.
  return { lat: Math.round(lat * 100) / 100 + 0, lon: Math.round(lon * 100) / 100 + 0 };
}

function keyOf(position: Position): string {
  return `${position.lat.toFixed(2)},${position.lon.toFixed(2)}`;
}

/**
 * The weather behind the gateway's routes: one upstream visit per rounded position, kept 10 minutes; identical
 * misses at once share the visit; a visit is given 3 s; when it fails, the report kept for the position (up to
 * 6 hours old) is served, else nothing (the route answers 502). Place names come from the shipped towns when
 * the upstream gives none.
 */
export class WeatherGateway {
  readonly #cache: WeatherCache;
  readonly #pending = new Map<string, Promise<Kept>>();
  #upstreamCalls = 0;

  constructor(private readonly options: GatewayOptions) {
    this.#cache = new WeatherCache(options.now, options.times ?? CACHE_TIMES, options.capacity);
  }

  get providerName(): string {
    return this.options.provider.name;
  }

  /** Visits made upstream so far. */
  get upstreamCalls(): number {
    return this.#upstreamCalls;
  }

  /** The serialized answer of one kind for the position, or null when there is none to give. */
  async answer(kind: AnswerKind, position: Position, language: SprayLanguage = 'en'): Promise<Serialized | null> {
    const kept = await this.report(position);
    if (kept === null) return null;
    let answer = kept.answers.get(answerKey(kind, language));
    if (answer === undefined) {
      answer = serialized(JSON.stringify(answerOf(kind, kept.report, language, this.options.glossary)));
      kept.answers.set(answerKey(kind, language), answer);
    }
    return answer;
  }

  /** The kept report when it is fresh, without waiting: the routes' fast path. */
  peek(kind: AnswerKind, position: Position, language: SprayLanguage = 'en'): Serialized | undefined {
    return this.#cache.fresh(keyOf(roundedPosition(position)))?.answers.get(answerKey(kind, language));
  }

  async report(position: Position): Promise<Kept | null> {
    const rounded = roundedPosition(position);
    const key = keyOf(rounded);
    const fresh = this.#cache.fresh(key);
    if (fresh !== null) return fresh;
    if (this.#cache.recentlyFailed(key)) return this.#cache.stale(key);
    let pending = this.#pending.get(key);
    if (pending === undefined) {
      pending = this.#visit(key, rounded).finally(() => this.#pending.delete(key));
      this.#pending.set(key, pending);
    }
    try {
      return await pending;
    } catch {
      return this.#cache.stale(key);
    }
  }

  async #visit(key: string, position: Position): Promise<Kept> {
    const { provider, log } = this.options;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('timed out')), this.options.timeoutMs ?? UPSTREAM_TIMEOUT_MS);
    this.#upstreamCalls++;
    try {
      const report = await Promise.race([
        provider.report(position, controller.signal),
        new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error(`${provider.name} took too long`)), { once: true })),
      ]);
      return this.#cache.put(key, this.#named(report));
    } catch (err) {
      this.#cache.failed(key);
      log.warn({ provider: provider.name, problem: err instanceof Error ? err.message : 'error' }, 'weather upstream failed');
      throw err;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  /** The report with a place name and country from the shipped towns when the upstream gave none. */
  #named(report: WeatherReport): WeatherReport {
    const current = report.current;
    if (current.name !== '' && current.sys.country !== '') return report;
    const town = this.options.places.nearest(current.coord);
    if (town === null) return report;
    return {
      ...report,
      current: {
        ...current,
        name: current.name === '' ? town.name : current.name,
        sys: { ...current.sys, country: current.sys.country === '' ? 'IN' : current.sys.country },
      },
    };
  }
}

/** The spray advice is kept once per language asked for; the other answers have none. */
function answerKey(kind: AnswerKind, language: SprayLanguage): string {
  return kind === 'spray' ? `spray ${language}` : kind;
}

function answerOf(kind: AnswerKind, report: WeatherReport, language: SprayLanguage, glossary?: Pick<Glossary, 'lookup'>): object {
  if (kind === 'weather') return report.current;
  if (kind === 'onecall') return report.forecast;
  const days = sprayDays(report.forecast.daily, report.hourly, language);
  if (language === 'en' || glossary === undefined) return days;
  // The daily rule's texts are in English; the glossary has them in every language.
  const fixed: readonly string[] = Object.values(SPRAY_TEXTS);
  return days.map((day) => (fixed.includes(day.text) ? { ...day, text: glossary.lookup(day.text, language)?.translatedText ?? day.text } : day));
}
