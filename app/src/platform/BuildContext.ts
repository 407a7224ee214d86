import type { ReactNode } from 'react';

/** What a screen's state may do with the app around it: move between pages and open dialogs. */
export interface NavigatorApi {
  push(page: () => ReactNode): void;
  pop(): void;
  pushReplacementNamed(route: string): void;
  /** Empties the stack and opens the named route: used when the stored sign-in is no longer valid. */
  resetTo(route: string): void;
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
