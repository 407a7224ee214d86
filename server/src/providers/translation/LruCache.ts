/** A small least-recently-used map. */
export class LruCache<K, V> {
  readonly #entries = new Map<K, V>();
  /** The entry last read, which is already the newest: reading it again needs no reordering. */
  #newest: { key: K; value: V } | null = null;

  constructor(private readonly capacity: number) {}

  get(key: K): V | undefined {
    if (this.#newest !== null && this.#newest.key === key) return this.#newest.value;
    const value = this.#entries.get(key);
    if (value !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, value);
      this.#newest = { key, value };
    }
    return value;
  }

  set(key: K, value: V): void {
    this.#newest = null;
    this.#entries.delete(key);
    this.#entries.set(key, value);
    if (this.#entries.size > this.capacity) {
      const oldest = this.#entries.keys().next();
      if (!oldest.done) this.#entries.delete(oldest.value);
    }
  }
}
