import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { serialized } from '../http/CachedJson';
import type { Serialized } from '../http/CachedJson';
import { listFaqEntries } from '../repositories/faqEntries';
import type { FaqEntry } from './content';

/** Another server process's edit shows within this; edits made here show at once. */
const KEEP_MS = 10_000;

/** The general question list the farmers see, kept serialized (plain and gzipped) until it changes. */
export class GeneralList {
  #kept: { answer: Serialized; version: number; until: number } | null = null;
  #version = 0;
  #making: { version: number; answer: Promise<Serialized> } | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /** The kept answer while it is fresh, without waiting. */
  kept(): Serialized | undefined {
    const kept = this.#kept;
    return kept !== null && kept.version === this.#version && kept.until > this.now() ? kept.answer : undefined;
  }

  async answer(): Promise<Serialized> {
    const kept = this.kept();
    if (kept !== undefined) return kept;
    // One read for a burst of requests; an edit meanwhile starts a new one.
    if (this.#making?.version !== this.#version) {
      const making = { version: this.#version, answer: this.#make() };
      making.answer.finally(() => this.#making === making && (this.#making = null)).catch(() => undefined);
      this.#making = making;
    }
    return this.#making.answer;
  }

  /** Call after every edit of the list. */
  changed(): void {
    this.#version += 1;
  }

  async #make(): Promise<Serialized> {
    const version = this.#version;
    const until = this.now() + KEEP_MS;
    const entries: FaqEntry[] = (await listFaqEntries(this.db)).map((entry) => ({ title: entry.question, children: [{ title: entry.answer }] }));
    const answer = serialized(JSON.stringify(entries));
    if (version === this.#version) this.#kept = { answer, version, until };
    return answer;
  }
}
