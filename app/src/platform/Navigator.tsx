import { Dialog } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext, DialogOptions, NavigatorApi } from './BuildContext';

interface Page {
  id: number;
  build: () => ReactNode;
}

interface OpenDialog {
  id: number;
  options: DialogOptions;
  resolve: () => void;
}

const PageContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(PageContext);
  if (context === null) throw new Error('A screen must be shown inside the Navigator');
  return context;
}

interface NavigatorProps {
  home: () => ReactNode;
  routes: Record<string, () => ReactNode>;
  /** Shown beside the pages, with the navigator at hand (not a page itself). */
  children?: ReactNode;
}

let nextId = 1;
const HISTORY_KEY = 'veldoPage';

/**
 * One stack of pages. Covered pages stay mounted (hidden and inert) so they keep their state;
 * the browser's back button pops the top page.
 */
export function Navigator({ home, routes, children }: NavigatorProps) {
  const [pages, setPages] = useState<Page[]>(() => [{ id: nextId++, build: home }]);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const dialogsRef = useRef(dialogs);
  dialogsRef.current = dialogs;

  const routeBuilder = useCallback(
    (name: string) => {
      const build = routes[name];
      if (build === undefined) throw new Error(`Unknown route ${name}`);
      return build;
    },
    [routes],
  );

  const closeDialog = useCallback((id: number) => {
    setDialogs((open) => {
      const dialog = open.find((d) => d.id === id);
      dialog?.resolve();
      return open.filter((d) => d.id !== id);
    });
  }, []);

  const api = useMemo<NavigatorApi>(
    () => ({
      push(build) {
        const page = { id: nextId++, build };
        window.history.pushState({ [HISTORY_KEY]: pagesRef.current.length }, '');
        setPages((stack) => [...stack, page]);
      },
      pop() {
        if (pagesRef.current.length <= 1) return;
        window.history.back();
      },
      pushReplacementNamed(route) {
        const build = routeBuilder(route);
        setPages((stack) => [...stack.slice(0, -1), { id: nextId++, build }]);
      },
      resetTo(route) {
        const build = routeBuilder(route);
        window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
        setDialogs((open) => {
          open.forEach((d) => d.resolve());
          return [];
        });
        setPages([{ id: nextId++, build }]);
      },
    }),
    [routeBuilder],
  );

  const context = useMemo<BuildContext>(
    () => ({
      navigator: api,
      dialogs: {
        show(options) {
          return new Promise<void>((resolve) => {
            setDialogs((open) => [...open, { id: nextId++, options, resolve }]);
          });
        },
      },
    }),
    [api],
  );

  useEffect(() => {
    window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const open = dialogsRef.current;
      const top = open[open.length - 1];
      if (top !== undefined) {
        // Back closes a dismissible dialog and leaves the page where it is.
        window.history.pushState({ [HISTORY_KEY]: pagesRef.current.length - 1 }, '');
        if (top.options.barrierDismissible) closeDialog(top.id);
        return;
      }
      const state: unknown = event.state;
      const target =
        typeof state === 'object' && state !== null && HISTORY_KEY in state ? Number(state[HISTORY_KEY]) : 0;
      setPages((stack) => (stack.length - 1 > target ? stack.slice(0, Math.max(1, target + 1)) : stack));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [closeDialog]);

  return (
    <PageContext.Provider value={context}>
      {children}
      {pages.map((page, index) => {
        const covered = index < pages.length - 1;
        return (
          <div
            key={page.id}
            className="veldo-page"
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{ visibility: covered ? 'hidden' : 'visible' }}
          >
            {page.build()}
          </div>
        );
      })}
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          aria-label={dialog.options.label}
          onClose={dialog.options.barrierDismissible ? () => closeDialog(dialog.id) : undefined}
          slotProps={{ paper: { sx: { backgroundColor: '#fff', color: '#000' } } }}
        >
          {dialog.options.build(() => closeDialog(dialog.id))}
        </Dialog>
      ))}
    </PageContext.Provider>
  );
}
