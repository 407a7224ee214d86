import { Dialog } from '@mui/material';
import { createContext, memo, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext, DialogOptions, RouteArgs, RouteName, RouteTable } from './BuildContext';

interface Page {
  id: number;
  build: () => ReactNode;
}

interface OpenDialog {
  id: number;
  options: DialogOptions;
  resolve: () => void;
}

interface Stack {
  pages: readonly Page[];
  dialogs: readonly OpenDialog[];
  /** Built beneath the top page, hidden, until it takes the top page's place. */
  prepared: Page | null;
}

let nextId = 1;
const HISTORY_KEY = 'veldoPage';

/** The page index a history entry was pushed for (0 for the first page). */
function historyIndex(state: unknown): number {
  return typeof state === 'object' && state !== null && HISTORY_KEY in state ? Number(state[HISTORY_KEY]) : 0;
}

function buildRoute<R extends RouteName>(routes: RouteTable, route: R, ...args: RouteArgs[R]): () => ReactNode {
  const build = routes[route];
  return () => build(...args);
}

/**
 * The pages and dialogs of one navigator. It lives outside React so that browser back, pushes and the
 * dialogs' promises act on what is open now; the Navigator redraws from its snapshots.
 */
class PageStack {
  private stack: Stack;
  private readonly listeners = new Set<() => void>();
  /** The browser is on its way back to the app's first history entry (after a reset, or a forward step). */
  private rewinding = false;

  constructor(home: () => ReactNode) {
    this.stack = { pages: [{ id: nextId++, build: home }], dialogs: [], prepared: null };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Stack => this.stack;

  private update(change: Partial<Stack>): void {
    // Any change of the pages drops the page prepared for the old top.
    this.stack = { ...this.stack, ...('pages' in change ? { prepared: null } : {}), ...change };
    for (const listener of this.listeners) listener();
  }

  push(build: () => ReactNode): void {
    // While the browser rewinds, the entry is added once it has arrived (see `rewound`).
    if (!this.rewinding) window.history.pushState({ [HISTORY_KEY]: this.stack.pages.length }, '');
    this.update({ pages: [...this.stack.pages, { id: nextId++, build }] });
  }

  /** Goes back through the browser's history, so that its back button and ours stay in step. */
  pop(): void {
    if (this.stack.pages.length > 1) window.history.back();
  }

  replaceTop(build: () => ReactNode): void {
    this.update({ pages: [...this.stack.pages.slice(0, -1), { id: nextId++, build }] });
  }

  /** Builds a page beneath the top one; the answer puts that same page (or, once dropped, a new one) on top. */
  prepareReplacement(build: () => ReactNode): () => void {
    const page: Page = { id: nextId++, build };
    this.update({ prepared: page });
    return () => {
      if (this.stack.prepared === page) this.update({ pages: [...this.stack.pages.slice(0, -1), page] });
      else this.replaceTop(build);
    };
  }

  /**
   * One page in place of all. The browser goes back to the app's first history entry too, so that its back
   * button then leaves the app rather than stepping through entries of the pages removed.
   */
  reset(build: () => ReactNode): void {
    const closed = this.stack.dialogs;
    this.update({ pages: [{ id: nextId++, build }], dialogs: [] });
    for (const dialog of closed) dialog.resolve();
    this.rewindTo(0);
  }

  /** Takes the browser back to the history entry of page `index`. */
  private rewindTo(index: number): void {
    const current = historyIndex(window.history.state);
    if (this.rewinding || current <= index) {
      if (!this.rewinding) window.history.replaceState({ [HISTORY_KEY]: index }, '');
      return;
    }
    this.rewinding = true;
    window.history.go(index - current);
  }

  /** The rewind has arrived: entries for the pages pushed meanwhile are added now. */
  private rewound(): void {
    this.rewinding = false;
    const at = historyIndex(window.history.state);
    for (let index = at + 1; index < this.stack.pages.length; index++) window.history.pushState({ [HISTORY_KEY]: index }, '');
  }

  showDialog(options: DialogOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      this.update({ dialogs: [...this.stack.dialogs, { id: nextId++, options, resolve }] });
    });
  }

  closeDialog(id: number): void {
    const dialog = this.stack.dialogs.find((open) => open.id === id);
    if (dialog === undefined) return;
    this.update({ dialogs: this.stack.dialogs.filter((open) => open !== dialog) });
    dialog.resolve();
  }

  /** The browser went back (or forward) to the history entry holding `state`. */
  back(state: unknown): void {
    if (this.rewinding) {
      this.rewound();
      return;
    }
    const top = this.stack.dialogs.at(-1);
    if (top !== undefined) {
      // Back closes a dismissible dialog and leaves the page where it is.
      window.history.pushState({ [HISTORY_KEY]: this.stack.pages.length - 1 }, '');
      if (top.options.barrierDismissible) this.closeDialog(top.id);
      return;
    }
    const target = historyIndex(state);
    const last = this.stack.pages.length - 1;
    if (last > target) this.update({ pages: this.stack.pages.slice(0, Math.max(1, target + 1)) });
    // Forward onto an entry of a page that was removed: back to the entry of the page shown.
    else if (target > last) this.rewindTo(last);
  }
}

const PageContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(PageContext);
  if (context === null) throw new Error('A screen must be shown inside the Navigator');
  return context;
}

/** A page's content, drawn again only by its own state: covering or uncovering it changes its frame alone. */
const PageContent = memo(function PageContent({ build }: { build: () => ReactNode }) {
  return build();
});

interface NavigatorProps {
  home: () => ReactNode;
  routes: RouteTable;
  /** Shown beside the pages, with the navigator at hand (not a page itself). */
  children?: ReactNode;
}

/**
 * One stack of pages. Covered pages stay mounted (hidden and inert) so they keep their state;
 * the browser's back button pops the top page.
 */
export function Navigator({ home, routes, children }: NavigatorProps) {
  const [stack] = useState(() => new PageStack(home));
  const { pages, dialogs, prepared } = useSyncExternalStore(stack.subscribe, stack.snapshot);
  // A prepared page goes first, in the same keyed list, so that it keeps its mount when it comes on top.
  const shown = prepared === null ? pages : [prepared, ...pages];

  const context = useMemo<BuildContext>(
    () => ({
      navigator: {
        push: (build) => stack.push(build),
        pushNamed: (route, ...args) => stack.push(buildRoute(routes, route, ...args)),
        pop: () => stack.pop(),
        pushReplacementNamed: (route, ...args) => stack.replaceTop(buildRoute(routes, route, ...args)),
        prepareReplacementNamed: (route, ...args) => stack.prepareReplacement(buildRoute(routes, route, ...args)),
        resetTo: (route, ...args) => stack.reset(buildRoute(routes, route, ...args)),
      },
      dialogs: { show: (options) => stack.showDialog(options) },
    }),
    [stack, routes],
  );

  useEffect(() => {
    window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
    const onPopState = (event: PopStateEvent) => stack.back(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);

  return (
    <PageContext.Provider value={context}>
      {children}
      {shown.map((page, index) => {
        const covered = index < shown.length - 1;
        return (
          <div
            key={page.id}
            className="veldo-page"
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{ visibility: covered ? 'hidden' : 'visible' }}
          >
            <PageContent build={page.build} />
          </div>
        );
      })}
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          onClose={dialog.options.barrierDismissible ? () => stack.closeDialog(dialog.id) : undefined}
          // The label names the dialog itself (its paper holds the dialog role); a dialog title, when there is one, names it first.
          slotProps={{ paper: { 'aria-label': dialog.options.label, sx: { backgroundColor: '#fff', color: '#000' } } }}
        >
          {dialog.options.build(() => stack.closeDialog(dialog.id))}
        </Dialog>
      ))}
    </PageContext.Provider>
  );
}
