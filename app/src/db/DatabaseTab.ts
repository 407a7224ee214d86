/**
 * Where the phone database is open: the file's pool can be held by one tab of the origin at a time.
 * asking: this tab has just started and asks whether the database is free; here: it holds the database;
 * elsewhere: another tab holds it; taking: this tab asked the other to hand it over and waits for it.
 */
export type TabHold = 'asking' | 'here' | 'elsewhere' | 'taking';

/** The Web Lock that the tab holding "totally.db" keeps, and the channel on which another tab asks for it. */
export const DATABASE_LOCK = 'veldo-totally.db';
export const HAND_OVER_CHANNEL = 'veldo-database';
const TAKE = 'take';

interface Channel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The part of the Web Locks API the hand-over uses. */
export interface Locks {
  request<T>(name: string, options: LockOptions, callback: (lock: Lock | null) => T): Promise<T>;
}

export interface DatabaseTabSources {
  /** Absent where the browser has no Web Locks (an insecure origin): then there is no other tab to share with. */
  locks: Locks | undefined;
  channel: () => Channel;
}

function browserSources(): DatabaseTabSources {
  return {
    locks: typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined,
    channel: () => new BroadcastChannel(HAND_OVER_CHANNEL),
  };
}

/**
 * The hand-over of the phone database between tabs. The first tab to start takes the lock and keeps it;
 * a later tab finds it taken and says so. Its "Use here" asks the holder over the channel: the holder closes
 * its database (`closeHere`), tells its farmer the same, and lets the lock go, which the asking tab then gets.
 * Every statement waits in `ready` until this tab holds the database, so none runs in a tab without it.
 */
export class DatabaseTab {
  private hold: TabHold = 'asking';
  /** The stored data lives in memory only: this browser offers no file storage to the page. */
  private memoryOnly = false;
  private started = false;
  private channel: Channel | null = null;
  private letGo: (() => void) | null = null;
  private waiting: AbortController | null = null;
  private readonly waiters: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private closeHere: () => Promise<void> = async () => undefined;

  constructor(private readonly sources: () => DatabaseTabSources = browserSources) {}

  get status(): TabHold {
    return this.hold;
  }

  get keptInMemoryOnly(): boolean {
    return this.memoryOnly;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** What closes this tab's database before the lock goes to another tab. */
  setCloser(close: () => Promise<void>): void {
    this.closeHere = close;
  }

  /** The database reported that it keeps its data in memory only. */
  reportMemoryOnly(): void {
    if (this.memoryOnly) return;
    this.memoryOnly = true;
    this.changed();
  }

  /** Resolves once this tab holds the database; the first call starts asking for it. */
  ready(): Promise<void> {
    this.start();
    if (this.hold === 'here') return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Takes the database if no other tab holds it; else the tab waits for "Use here". */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { locks, channel } = this.sources();
    if (locks === undefined) {
      this.granted();
      return;
    }
    this.channel = channel();
    this.channel.onmessage = (event) => {
      if (event.data === TAKE) void this.giveAway();
    };
    void locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => (lock === null ? this.set('elsewhere') : this.keep()))
      .catch(() => this.set('elsewhere'));
  }

  /** "Use here": the tab holding the database hands it over, and this tab takes it. */
  useHere(): void {
    const { locks } = this.sources();
    if (this.hold === 'here' || locks === undefined || this.channel === null) return;
    this.waiting?.abort();
    const waiting = new AbortController();
    this.waiting = waiting;
    this.set('taking');
    this.channel.postMessage(TAKE);
    void locks
      .request(DATABASE_LOCK, { signal: waiting.signal }, () => {
        this.waiting = null;
        return this.keep();
      })
      // Aborted: another tab asked after this one, and goes first.
      .catch(() => undefined);
  }

  /** Holds the lock until another tab asks for it. */
  private keep(): Promise<void> {
    return new Promise<void>((release) => {
      this.letGo = release;
      this.granted();
    });
  }

  private granted(): void {
    this.set('here');
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  /** Another tab asked: close here, then let the lock go. A tab still waiting gives its turn up. */
  private async giveAway(): Promise<void> {
    if (this.hold === 'taking' && this.waiting !== null) {
      this.waiting.abort();
      this.waiting = null;
      this.set('elsewhere');
      return;
    }
    if (this.hold !== 'here' || this.letGo === null) return;
    const letGo = this.letGo;
    this.letGo = null;
    this.set('elsewhere');
    try {
      await this.closeHere();
    } finally {
      letGo();
    }
  }

  private set(hold: TabHold): void {
    if (this.hold === hold) return;
    this.hold = hold;
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one hand-over, shared by the SQLite driver and the notice the root shows. */
export const databaseTab = new DatabaseTab();
