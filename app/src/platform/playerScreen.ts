import { log } from './log';

/** The orientation lock, which not every browser's types declare. */
interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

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

/**
 * The browser's means: the Fullscreen API, the Screen Orientation lock and the Screen Wake Lock. Leaving
 * waits one turn, so a page taken down and put up again at once (React's StrictMode) keeps its screen.
 */
export class BrowserPlayerScreen implements PlayerScreen {
  private active = false;
  private onLeft: (() => void) | null = null;
  private wakeLock: WakeLockSentinel | null = null;
  private pendingLeave = false;

  enter(onLeft: () => void): void {
    this.onLeft = onLeft;
    if (this.pendingLeave) {
      this.pendingLeave = false;
      return;
    }
    if (this.active) return;
    this.active = true;
    document.addEventListener('fullscreenchange', this.onFullscreenChange);
    document.addEventListener('visibilitychange', this.onVisibilityChange);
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
    this.active = false;
    this.onLeft = null;
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const orientation = screen.orientation as ScreenOrientation & LockableOrientation;
    try {
      orientation.unlock?.();
    } catch {
      // Never locked.
    }
    if (document.fullscreenElement !== null) document.exitFullscreen().catch((error: unknown) => log.debug(`Full screen: ${String(error)}`));
    const wakeLock = this.wakeLock;
    this.wakeLock = null;
    wakeLock?.release().catch(() => undefined);
  }

  private async takeScreen(): Promise<void> {
    try {
      if (document.fullscreenElement === null && document.fullscreenEnabled) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      if (!this.active) return;
      const orientation = screen.orientation as ScreenOrientation & LockableOrientation;
      await orientation.lock?.('landscape');
    } catch (error) {
      // A desktop browser, no touch to allow it, or no orientation lock: the player plays where it is.
      log.debug(`Full screen or landscape refused: ${String(error)}`);
    }
  }

  private async keepAwake(): Promise<void> {
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible' || this.wakeLock !== null) return;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (this.active && this.wakeLock === null) this.wakeLock = lock;
      else await lock.release();
    } catch (error) {
      log.debug(`Wake lock refused: ${String(error)}`);
    }
  }

  private readonly onFullscreenChange = (): void => {
    // Full screen ended while the player is open: the system's back (or Esc) leaves the player.
    if (document.fullscreenElement === null && this.active && !this.pendingLeave) this.onLeft?.();
  };

  private readonly onVisibilityChange = (): void => {
    // The browser drops the wake lock when the page is hidden; take it again when it shows.
    if (document.visibilityState === 'visible') {
      if (this.wakeLock?.released === true) this.wakeLock = null;
      void this.keepAwake();
    }
  };
}

export const playerScreen: PlayerScreen = new BrowserPlayerScreen();
