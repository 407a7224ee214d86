import type { ReactNode } from 'react';

/**
 * The arguments each named route takes, as a parameter list, by route name. The app's route names are
 * declared into it (routeNames.ts), so a route's name and its arguments are checked where it is opened.
 */
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** The routes that take exactly these arguments. */
export type RouteTaking<Args extends unknown[]> = { [R in RouteName]: RouteArgs[R] extends Args ? R : never }[RouteName];

/** What each named route builds, from its arguments. */
export type RouteTable = { [R in RouteName]: (...args: RouteArgs[R]) => ReactNode };

/** What a screen's state may do with the app around it: move between pages and open dialogs. */
export interface NavigatorApi {
  push(page: () => ReactNode): void;
  /** Pushes a new page built by the named route. */
  pushNamed<R extends RouteName>(route: R, ...args: RouteArgs[R]): void;
  pop(): void;
  pushReplacementNamed<R extends RouteName>(route: R, ...args: RouteArgs[R]): void;
  /**
   * Builds the named route beneath the top page, hidden and inert, and answers what puts it in the top page's
   * place at once, its state kept. One page waits at a time: another prepared, or any change of the pages,
   * drops it, and showing a dropped page builds it anew.
   */
  prepareReplacementNamed<R extends RouteName>(route: R, ...args: RouteArgs[R]): () => void;
  /** Empties the stack and opens the named route: home after a sign-in, the login screen when the sign-in is no longer valid. */
  resetTo<R extends RouteName>(route: R, ...args: RouteArgs[R]): void;
}

export interface DialogApi {
  /** Shows a modal dialog; `close` removes it. Resolves when the dialog is closed. */
  show(options: DialogOptions): Promise<void>;
}

export interface DialogOptions {
  barrierDismissible: boolean;
  label: string;
  build: (close: () => void) => ReactNode;
}

export interface BuildContext {
  navigator: NavigatorApi;
  dialogs: DialogApi;
}
