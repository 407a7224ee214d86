import { afterEach, describe, expect, it } from 'vitest';
import type { Locks } from '../../src/db/DatabaseTab';
import { DatabaseTab, HAND_OVER_CHANNEL } from '../../src/db/DatabaseTab';
import { until } from '../support/context';

/**
 * Web Locks as browsers grant them, for tabs that share one origin (Node has none): exclusive, in the order
 * asked, `ifAvailable` answered at once, a waiting request dropped when its signal aborts.
 */
class OriginLocks implements Locks {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, (() => void)[]>();

  async request<T>(name: string, options: LockOptions, callback: (lock: Lock | null) => T): Promise<T> {
    if (this.held.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve, reject) => {
        const queue = this.queues.get(name) ?? [];
        this.queues.set(name, queue);
        queue.push(resolve);
        options.signal?.addEventListener('abort', () => {
          queue.splice(queue.indexOf(resolve), 1);
          reject(new DOMException('The request was aborted', 'AbortError'));
        });
      });
    }
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
      this.queues.get(name)?.shift()?.();
    }
  }
}

const channels: BroadcastChannel[] = [];
afterEach(() => channels.splice(0).forEach((channel) => channel.close()));

/** Tabs of one origin: one lock manager, and each its own channel (Node's BroadcastChannel is the real one). */
function origin() {
  const locks = new OriginLocks();
  const events: string[] = [];
  const tab = (name: string) => {
    const created = new DatabaseTab(() => ({
      locks,
      channel: () => {
        const channel = new BroadcastChannel(HAND_OVER_CHANNEL);
        channels.push(channel);
        return channel;
      },
    }));
    created.setCloser(async () => void events.push(`${name} closed`));
    created.subscribe(() => events.push(`${name} ${created.status}`));
    return created;
  };
  return { tab, events };
}

describe('DatabaseTab', () => {
  it('the first tab holds the database; a second waits until "Use here", when the first closes it first and gives way', async () => {
    const { tab, events } = origin();
    const first = tab('first');
    await first.ready();
    const second = tab('second');
    let read = false;
    const reading = second.ready().then(() => (read = true));
    await until(() => second.status === 'elsewhere', 'the second tab to find it taken');
    expect([first.status, read]).toEqual(['here', false]);

    second.useHere();
    await reading;
    expect([first.status, second.status]).toEqual(['elsewhere', 'here']);
    // The first tab closed its files before the lock went over.
    expect(events.slice(events.indexOf('second taking'))).toEqual(['second taking', 'first elsewhere', 'first closed', 'second here']);

    // And back.
    let readAgain = false;
    const again = first.ready().then(() => (readAgain = true));
    expect(readAgain).toBe(false);
    first.useHere();
    await again;
    expect([first.status, second.status]).toEqual(['here', 'elsewhere']);
  });

  it('of two tabs asking for it, the last to ask gets it and the other goes back to waiting for "Use here"', async () => {
    const { tab } = origin();
    const holder = tab('holder');
    await holder.ready();
    const [one, two] = [tab('one'), tab('two')];
    one.start();
    two.start();
    await until(() => one.status === 'elsewhere' && two.status === 'elsewhere', 'both to find it taken');
    one.useHere();
    two.useHere();
    await two.ready();
    await until(() => one.status === 'elsewhere', 'the first asker to give its turn up');
    expect([holder.status, one.status, two.status]).toEqual(['elsewhere', 'elsewhere', 'here']);
  });

  it('without Web Locks (an insecure origin) the tab holds the database at once', async () => {
    const tab = new DatabaseTab(() => ({ locks: undefined, channel: () => new BroadcastChannel(HAND_OVER_CHANNEL) }));
    await tab.ready();
    expect(tab.status).toBe('here');
  });
});
