import { useSyncExternalStore } from 'react';

/** The console's pages live under /console; the server answers the page for any of these addresses. */
export const ROOT = '/console';

export type Page =
  | { name: 'overview' }
  | { name: 'questions' }
  | { name: 'question'; id: number }
  | { name: 'notifications' }
  | { name: 'faq' }
  | { name: 'audit' }
  | { name: 'pests' }
  | { name: 'translations' }
  | { name: 'farmers' };

/** The page an address names; the console's own address and anything unknown is the front page. */
export function pageOf(pathname: string): Page {
  const rest = pathname.startsWith(ROOT) ? pathname.slice(ROOT.length) : pathname;
  const parts = rest.split('/').filter((part) => part !== '');
  const [first, second] = parts;
  if (first === 'questions' && second !== undefined && /^\d+$/.test(second)) return { name: 'question', id: Number(second) };
  if (first === 'questions' || first === 'notifications' || first === 'faq' || first === 'audit' || first === 'pests' || first === 'translations' || first === 'farmers') return { name: first };
  return { name: 'overview' };
}

export function pathOf(page: Page): string {
  if (page.name === 'overview') return ROOT;
  return page.name === 'question' ? `${ROOT}/questions/${page.id}` : `${ROOT}/${page.name}`;
}

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('popstate', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('popstate', listener);
  };
}

/** `search`: the query of the page's address ("?lat=…"), which a page may read to fill its form. */
export function navigate(page: Page, search = ''): void {
  const path = pathOf(page) + search;
  if (window.location.pathname + window.location.search !== path) window.history.pushState(null, '', path);
  listeners.forEach((listener) => listener());
}

/** The address bar's path, redrawn when it changes. */
export function usePathname(): string {
  return useSyncExternalStore(subscribe, () => window.location.pathname);
}
