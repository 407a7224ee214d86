import { useSyncExternalStore } from 'react';
import { KEPT_AT_HEADER } from './offlinePolicy';

/**
 * Whether the app is working from what it kept: the browser says it has no network, or our server's last
 * answer was a copy the service worker kept (the network failed). Also when each kept answer was stored,
 * by the path it answers.
 */
export class OfflineStatus {
  private readonly keptAtByPath = new Map<string, number>();
  private lastAnswerKept = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly browserOnline: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false) {
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.changed());
      window.addEventListener('offline', () => this.changed());
    }
  }

  get offline(): boolean {
    return !this.browserOnline() || this.lastAnswerKept;
  }

  /** When the kept answer last shown for `path` was stored (milliseconds), or null when it came from the network. */
  keptAt(path: string): number | null {
    return this.keptAtByPath.get(path) ?? null;
  }

  /** Notes one answer of our server: a kept copy carries the time it was stored. */
  noteAnswer(url: string, headers: Headers): void {
    const path = new URL(url, 'http://app.invalid').pathname;
    const stamp = Number(headers.get(KEPT_AT_HEADER) ?? '');
    const kept = Number.isFinite(stamp) && stamp > 0;
    if (kept) this.keptAtByPath.set(path, stamp);
    else this.keptAtByPath.delete(path);
    this.lastAnswerKept = kept;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }
}

export const offlineStatus = new OfflineStatus();

/** Redraws on every change of the offline status; answers it. */
export function useOfflineStatus(status: OfflineStatus = offlineStatus): OfflineStatus {
  useSyncExternalStore(status.subscribe, status.snapshot, status.snapshot);
  return status;
}
