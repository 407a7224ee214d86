import { log } from './log';

/** What a full-screen player asks of the phone; tests hand in a stand-in. */
export interface PlayerScreen {
  /**
   * Takes the whole screen (no system bars), turns to landscape and keeps the screen on, each where the
   * platform allows. `onLeft` runs when the farmer leaves full screen by the system's own means (back).
   */
  enter(onLeft: () => void): void;
  /** Gives all of it back: the orientations, the screen and the wake lock. */
  leave(): void;
}

/** The orientation lock, which not every browser (nor every type library) has. */
export interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

/** A held wake lock. */
export interface ScreenLock {
  readonly released: boolean;
  release(): Promise<void>;
}

type ScreenEvent = 'fullscreenchange' | 'visibilitychange';

/** The parts of the browser the player's screen uses. */
export interface ScreenApis {
  document: {
    readonly fullscreenElement: object | null;
    readonly fullscreenEnabled: boolean;
    readonly visibilityState: DocumentVisibilityState;
    readonly documentElement: { requestFullscreen(options?: FullscreenOptions): Promise<void> };
    exitFullscreen(): Promise<void>;
    addEventListener(type: ScreenEvent, listener: () => void): void;
    removeEventListener(type: ScreenEvent, listener: () => void): void;
  };
  orientation: LockableOrientation | null;
  wakeLock: { request(type: 'screen'): Promise<ScreenLock> } | null;
}

function browserApis(): ScreenApis {
  return {
    document,
    orientation: typeof screen === 'undefined' ? null : (screen.orientation as ScreenOrientation & LockableOrientation),
    wakeLock: 'wakeLock' in navigator ? navigator.wakeLock : null,
  };
}

/**
 * The browser's means: the Fullscreen API, the Screen Orientation lock and the Screen Wake Lock. Leaving
 * waits one turn, so a page taken down and put up again at once (React's StrictMode) keeps its screen.
 */
export class BrowserPlayerScreen implements PlayerScreen {
  private active = false;
  private onLeft: (() => void) | null = null;
  private wakeLock: ScreenLock | null = null;
  private pendingLeave = false;
  private apis: ScreenApis | null;

  constructor(apis?: ScreenApis) {
    this.apis = apis ?? null;
  }

  private get env(): ScreenApis {
    this.apis ??= browserApis();
    return this.apis;
  }

  enter(onLeft: () => void): void {
    this.onLeft = onLeft;
    if (this.pendingLeave) {
      this.pendingLeave = false;
      return;
    }
    if (this.active) return;
    this.active = true;
    this.env.document.addEventListener('fullscreenchange', this.onFullscreenChange);
    this.env.document.addEventListener('visibilitychange', this.onVisibilityChange);
    void this.takeScreen();
    void this.keepAwake();
  }

  leave(): void {
    if (!this.active || this.pendingLeave) return;
    this.pendingLeave = true;
    queueMicrotask(() => {
      if (!this.pendingLeave) return;
      this.pendingLeave = false;
      this.release();
    });
  }

  private release(): void {
    const { document, orientation } = this.env;
    this.active = false;
    this.onLeft = null;
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    try {
      orientation?.unlock?.();
    } catch {
      // Never locked.
    }
    if (document.fullscreenElement !== null) document.exitFullscreen().catch((error: unknown) => log.debug(`Full screen: ${String(error)}`));
    const wakeLock = this.wakeLock;
    this.wakeLock = null;
    wakeLock?.release().catch(() => undefined);
  }

  private async takeScreen(): Promise<void> {
    const { document, orientation } = this.env;
    try {
      if (document.fullscreenElement === null && document.fullscreenEnabled) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      if (!this.active) return;
      await orientation?.lock?.('landscape');
    } catch (error) {
      // A desktop browser, no touch to allow it, or no orientation lock: the player plays where it is.
      log.debug(`Full screen or landscape refused: ${String(error)}`);
    }
  }

  private async keepAwake(): Promise<void> {
    const { document, wakeLock } = this.env;
    if (wakeLock === null || document.visibilityState !== 'visible' || this.wakeLock !== null) return;
    try {
      const lock = await wakeLock.request('screen');
      if (this.active && this.wakeLock === null) this.wakeLock = lock;
      else await lock.release();
    } catch (error) {
      log.debug(`Wake lock refused: ${String(error)}`);
    }
  }

  private readonly onFullscreenChange = (): void => {
    // Full screen ended while the player is open: the system's back (or Esc) leaves the player.
    if (this.env.document.fullscreenElement === null && this.active && !this.pendingLeave) this.onLeft?.();
  };

  private readonly onVisibilityChange = (): void => {
    // The browser drops the wake lock when the page is hidden; take it again when it shows.
    if (this.env.document.visibilityState !== 'visible') return;
    if (this.wakeLock?.released === true) this.wakeLock = null;
    void this.keepAwake();
  };
}

export const playerScreen: PlayerScreen = new BrowserPlayerScreen();
