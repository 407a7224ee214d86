import { describe, expect, it } from 'vitest';
import type { ScreenApis, ScreenLock } from '../../src/platform/playerScreen';
import { BrowserPlayerScreen } from '../../src/platform/playerScreen';

/** A browser stand-in that records what the player's screen asked of it. */
function fakeBrowser(options: { orientationLock?: boolean; wakeLock?: boolean } = {}) {
  const calls: string[] = [];
  const events = new EventTarget();
  const page = { fullscreen: false, visible: true };
  const locks: { released: boolean }[] = [];
  const fire = (type: string) => events.dispatchEvent(new Event(type));
  const apis: ScreenApis = {
    document: {
      get fullscreenElement() {
        return page.fullscreen ? {} : null;
      },
      fullscreenEnabled: true,
      get visibilityState(): DocumentVisibilityState {
        return page.visible ? 'visible' : 'hidden';
      },
      documentElement: {
        requestFullscreen: async () => {
          calls.push('fullscreen');
          page.fullscreen = true;
          fire('fullscreenchange');
        },
      },
      exitFullscreen: async () => {
        calls.push('exit fullscreen');
        page.fullscreen = false;
        fire('fullscreenchange');
      },
      addEventListener: (type, listener) => events.addEventListener(type, listener),
      removeEventListener: (type, listener) => events.removeEventListener(type, listener),
    },
    orientation:
      options.orientationLock === false
        ? {}
        : {
            lock: async (orientation) => {
              calls.push(`lock ${orientation}`);
            },
            unlock: () => calls.push('unlock'),
          },
    wakeLock:
      options.wakeLock === false
        ? null
        : {
            request: async (type) => {
              calls.push(`wake lock ${type}`);
              const lock = { released: false };
              locks.push(lock);
              const held: ScreenLock = {
                get released() {
                  return lock.released;
                },
                release: async () => {
                  calls.push('release wake lock');
                  lock.released = true;
                },
              };
              return held;
            },
          },
  };
  return { apis, calls, page, locks, fire };
}

/** Lets the promises started so far run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('BrowserPlayerScreen', () => {
  it('takes the whole screen, then landscape, keeps the screen on, and gives it all back when left', async () => {
    const browser = fakeBrowser();
    const screen = new BrowserPlayerScreen(browser.apis);
    let left = 0;
    screen.enter(() => left++);
    await settle();
    expect(browser.calls).toEqual(['fullscreen', 'wake lock screen', 'lock landscape']);
    screen.leave();
    await settle();
    expect(browser.calls.slice(3)).toEqual(['unlock', 'exit fullscreen', 'release wake lock']);
    expect([browser.page.fullscreen, left]).toEqual([false, 0]);
  });

  it('a page taken down and put up again at once keeps its screen', async () => {
    const browser = fakeBrowser();
    const screen = new BrowserPlayerScreen(browser.apis);
    screen.enter(() => undefined);
    await settle();
    screen.leave();
    screen.enter(() => undefined);
    await settle();
    expect(browser.calls).toEqual(['fullscreen', 'wake lock screen', 'lock landscape']);
    expect(browser.page.fullscreen).toBe(true);
  });

  it('leaving full screen by the system\'s means (back, Esc) tells the player once', async () => {
    const browser = fakeBrowser();
    const screen = new BrowserPlayerScreen(browser.apis);
    let left = 0;
    screen.enter(() => left++);
    await settle();
    browser.page.fullscreen = false;
    browser.fire('fullscreenchange');
    expect(left).toBe(1);
    screen.leave();
    await settle();
    browser.fire('fullscreenchange');
    expect(left).toBe(1);
  });

  it('plays where it is when there is no orientation lock nor wake lock', async () => {
    const browser = fakeBrowser({ orientationLock: false, wakeLock: false });
    const screen = new BrowserPlayerScreen(browser.apis);
    screen.enter(() => undefined);
    await settle();
    screen.leave();
    await settle();
    expect(browser.calls).toEqual(['fullscreen', 'exit fullscreen']);
  });

  it('takes the wake lock again when the page shows again after the browser dropped it', async () => {
    const browser = fakeBrowser();
    const screen = new BrowserPlayerScreen(browser.apis);
    screen.enter(() => undefined);
    await settle();
    browser.page.visible = false;
    const first = browser.locks[0];
    if (first !== undefined) first.released = true;
    browser.fire('visibilitychange');
    browser.page.visible = true;
    browser.fire('visibilitychange');
    await settle();
    expect(browser.calls.filter((call) => call === 'wake lock screen')).toHaveLength(2);
    screen.leave();
    await settle();
    expect(browser.locks.map((lock) => lock.released)).toEqual([true, true]);
  });
});
