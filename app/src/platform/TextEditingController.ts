import { useSyncExternalStore } from 'react';

/** Holds the text of one field, so a screen's state can read it. */
export class TextEditingController {
  private value = '';
  private listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useController(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
