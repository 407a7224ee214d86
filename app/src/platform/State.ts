import type { BuildContext } from './BuildContext';

/**
 * The state object of a screen: it holds the screen's fields and methods and calls `setState` to redraw.
 * After `dispose` every `setState` is dropped, so an answer that arrives after its screen closed changes nothing.
 */
export abstract class State {
  private _mounted = false;
  private _redraw: (() => void) | null = null;
  private _context: BuildContext | null = null;

  get mounted(): boolean {
    return this._mounted;
  }

  get context(): BuildContext {
    if (this._context === null) throw new Error('State used before it was mounted');
    return this._context;
  }

  /** Called by the screen hook (and by tests) to bring the state to life. */
  attach(context: BuildContext, redraw: () => void): void {
    this._context = context;
    this._redraw = redraw;
    this._mounted = true;
    this.initState();
  }

  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._redraw = null;
    this.dispose();
  }

  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._redraw?.();
  }

  initState(): void {}

  dispose(): void {}
}
