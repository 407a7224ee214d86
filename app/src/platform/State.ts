import type { BuildContext } from './BuildContext';

/**
 * One mount of a state, from `attach` to `detach`. Work started in a mount reports through its handle:
 * once that mount has ended its `setState` is dropped, also when the state has been attached again since.
 */
export interface Mount {
  readonly active: boolean;
  setState(change?: () => void): void;
}

const ENDED: Mount = { active: false, setState: () => undefined };

/**
 * The state object of a screen: it holds the screen's fields and methods and calls `setState` to redraw.
 * A state can be attached, detached and attached again (React's StrictMode does so): `initState` creates
 * what a mount owns (abort controllers, timers, subscriptions) and `dispose` releases it. After `dispose`
 * every `setState` is dropped, so an answer that arrives after its screen closed changes nothing; an
 * answer awaited in one mount goes through that mount's `currentMount` handle, so it cannot change a later one.
 */
export abstract class State {
  private _mounted = false;
  private _generation = 0;
  private _mount: Mount = ENDED;
  private _context: BuildContext | null = null;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get mounted(): boolean {
    return this._mounted;
  }

  /** The handle of the mount in progress (an ended one before the first attach and after detach). */
  get currentMount(): Mount {
    return this._mount;
  }

  get context(): BuildContext {
    if (this._context === null) throw new Error('State used before it was mounted');
    return this._context;
  }

  /** Called by the screen hook (and by tests) to bring the state to life; a mounted state is detached first. */
  attach(context: BuildContext): void {
    if (this._mounted) this.detach();
    this._context = context;
    const generation = ++this._generation;
    const isCurrent = () => this._mounted && this._generation === generation;
    this._mount = {
      get active() {
        return isCurrent();
      },
      setState: (change) => {
        if (isCurrent()) this.setState(change);
      },
    };
    this._mounted = true;
    this.initState();
  }

  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._mount = ENDED;
    this.dispose();
  }

  /** Applies `change` and redraws; dropped while the state is not mounted. */
  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._version++;
    this._listeners.forEach((listener) => listener());
  }

  /** For `useSyncExternalStore`: called after each `setState`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: a number that changes with each `setState`. */
  readonly getSnapshot = (): number => this._version;

  initState(): void {}

  dispose(): void {}
}
