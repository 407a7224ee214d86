import { countsProblem, decide, pestByKey, PESTS } from '@veldo/common';
import type { Zone } from '@veldo/common';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { ScoutingDecision } from '../../domain/CropPlan';
import { ScoutedPest } from '../../domain/CropPlan';
import { log } from '../../platform/log';
import type { Pending } from '../../platform/Pending';
import { State } from '../../platform/State';
import { CropService } from '../../service/CropService';
import { RefusedException } from '../../service/RefusedException';
import { ScoutingOutbox } from '../../service/ScoutingOutbox';
import { TranslatorService } from '../../service/TranslatorService';
import { CropTexts } from './cropTexts';

export const SCOUT_LABELS = {
  title: 'Scout my field',
  check: 'Check',
  read: 'Read what to do',
  waiting: 'Waiting to be sent',
  source: 'Source',
  countsFirst: 'Write the counts first',
  tryAgain: 'Please try again after some time',
} as const;

export interface ScoutDeps {
  service?: CropService;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  outbox?: ScoutingOutbox;
  now?: () => number;
}

/** The answer shown: the server's, or (without a network) the same decision made here, the report kept to send. */
export interface ScoutAnswer extends ScoutingDecision {
  queued: boolean;
}

/**
 * "Scout my field": the pests, the counts the chosen pest's threshold needs, and the answer. The decision is
 * the server's when it answers; otherwise the phone makes the same one (the shared table and function) and
 * keeps the report in its database until the server has it.
 */
export class _ScoutMyFieldState extends State {
  pests: Pending<ScoutedPest[]> | null = null;
  chosen: string | null = null;
  values: Record<string, string> = {};
  answer: ScoutAnswer | null = null;
  problem: string | null = null;
  checking = false;
  languageCode: string | null = null;
  /** The pests shown are the app's own table, read again when the network is back. */
  private pestsShipped = false;

  readonly service: CropService;
  readonly texts: CropTexts;
  readonly outbox: ScoutingOutbox;
  readonly now: () => number;
  private abort: AbortController | null = null;
  private readonly onOnline = () => {
    void this.sendKept();
    if (this.pestsShipped) void this.load();
  };

  constructor(
    readonly zone: Zone,
    deps: ScoutDeps = {},
  ) {
    super();
    this.service = deps.service ?? new CropService();
    this.texts = new CropTexts(this, deps.translator ?? new TranslatorService(), deps.langHelper ?? LanguageDatabaseHelper.instance);
    this.outbox = deps.outbox ?? ScoutingOutbox.instance;
    this.now = deps.now ?? Date.now;
  }

  override initState(): void {
    this.abort = new AbortController();
    void this.texts.start(Object.values(SCOUT_LABELS)).then(() => this.askPestTexts());
    void this.load();
    void this.sendKept();
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
  }

  /**
   * Whose figure the answer is, as the farmer reads it: the institution and its publication in English; in
   * the other languages the institution alone (a name, as the answer's sentence writes it), since the
   * publications' titles exist in English only.
   */
  sourceShown(source: string): string {
    if (this.languageCode === null || this.languageCode === 'en') return source;
    return source.split(': ')[0] ?? source;
  }

  get pest(): ScoutedPest | null {
    if (this.pests?.status !== 'done') return null;
    return this.pests.value.find((pest) => pest.pest === this.chosen) ?? null;
  }

  async load(): Promise<void> {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    // Reading again over the shipped table keeps the screen as it is until the answer comes.
    if (!this.pestsShipped) mount.setState(() => (this.pests = { status: 'waiting' }));
    try {
      const pests = await this.service.pests(signal);
      mount.setState(() => {
        this.pests = { status: 'done', value: pests };
        this.pestsShipped = false;
        // An answer made offline gets its article once the server has named it.
        const articleId = this.pest?.articleId ?? null;
        if (this.answer !== null && this.answer.articleId === null && articleId !== null) this.answer = { ...this.answer, articleId };
      });
    } catch (error) {
      if (signal.aborted || this.pestsShipped) return;
      // Never read online (or no answer): the same table ships in the app; only the articles' ids are the server's.
      log.debug(`The pests come from the app's own table: ${String(error)}`);
      mount.setState(() => {
        this.pests = { status: 'done', value: shippedPests() };
        this.pestsShipped = true;
      });
    }
    this.askPestTexts();
  }

  retry(): void {
    if (this.pests?.status === 'failed') void this.load();
  }

  choose(pest: string): void {
    this.setState(() => {
      this.chosen = pest;
      this.values = {};
      this.answer = null;
      this.problem = null;
    });
  }

  setValue(key: string, value: string): void {
    this.setState(() => {
      this.values = { ...this.values, [key]: value };
      this.answer = null;
      this.problem = null;
    });
  }

  /** The counts typed, as numbers; blank fields left out. */
  counts(): Record<string, number> | null {
    const counts: Record<string, number> = {};
    for (const [key, text] of Object.entries(this.values)) {
      const trimmed = text.trim().replace(',', '.');
      if (trimmed === '') continue;
      const value = Number(trimmed);
      if (!Number.isFinite(value)) return null;
      counts[key] = value;
    }
    return counts;
  }

  async check(): Promise<void> {
    const pest = this.chosen === null ? undefined : pestByKey(this.chosen);
    const counts = this.counts();
    if (this.checking || pest === undefined) return;
    if (counts === null || countsProblem(pest, counts) !== null) {
      this.setState(() => (this.problem = SCOUT_LABELS.countsFirst));
      return;
    }
    const mount = this.currentMount;
    this.setState(() => (this.checking = true));
    let answer: ScoutAnswer;
    try {
      answer = { ...(await this.service.scout(pest.key, counts)), queued: false };
    } catch (error) {
      if (error instanceof RefusedException) {
        mount.setState(() => {
          this.checking = false;
          this.problem = SCOUT_LABELS.countsFirst;
        });
        return;
      }
      // No network (or no answer): the same decision here, and the report kept until it can go.
      log.debug(`Scouting report kept for later: ${String(error)}`);
      const decision = decide(pest, counts, this.zone);
      const articleId = this.pest?.articleId ?? null;
      answer = { decision: decision.decision, text: decision.text, threshold: decision.threshold, source: decision.source, articleId, queued: true };
      try {
        await this.outbox.keep(pest.key, counts, this.now());
      } catch (keepError) {
        log.error('The scouting report could not be kept', keepError);
      }
    }
    mount.setState(() => {
      this.checking = false;
      this.answer = answer;
    });
    this.texts.ask(mount, [answer.text]);
  }

  /** Sends the reports kept without a network; a shown answer that waited is marked as sent. */
  async sendKept(): Promise<void> {
    const mount = this.currentMount;
    try {
      const sent = await this.outbox.send();
      if (sent > 0 && (await this.outbox.waiting()) === 0) {
        mount.setState(() => {
          if (this.answer?.queued === true) this.answer = { ...this.answer, queued: false };
        });
      }
    } catch (error) {
      log.error('Kept scouting reports were not sent', error);
    }
  }

  private askPestTexts(): void {
    if (this.pests?.status !== 'done') return;
    this.texts.ask(
      this.currentMount,
      this.pests.value.flatMap((pest) => [pest.name, ...pest.observations.flatMap((observation) => [observation.label, observation.unit])]),
    );
  }
}

/** The pests to scout from the shared table, as the server lists them, without the articles' ids. */
function shippedPests(): ScoutedPest[] {
  return PESTS.map(
    (pest) =>
      new ScoutedPest(
        pest.key,
        pest.name,
        null,
        pest.observations.map((observation) => ({ key: observation.key, label: observation.label, unit: observation.unit, max: observation.max ?? null })),
      ),
  );
}
