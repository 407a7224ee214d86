import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import type { BuildContext, DialogOptions } from '../../src/platform/BuildContext';
import type { State } from '../../src/platform/State';

/** A navigator and dialog host that only record what a state asks of them. */
export function recordingContext() {
  const calls: string[] = [];
  const pushed: (() => ReactNode)[] = [];
  const dialogs: { options: DialogOptions; close: () => void }[] = [];
  /** The routes built beneath the top page; showing one records it as a replacement. */
  const prepared: string[] = [];
  const context: BuildContext = {
    navigator: {
      push: (page) => {
        pushed.push(page);
        calls.push('push');
      },
      pop: () => calls.push('pop'),
      pushNamed: (route, ..._args) => {
        calls.push(`push ${route}`);
      },
      pushReplacementNamed: (route, ..._args) => {
        calls.push(`replace ${route}`);
      },
      resetTo: (route, ..._args) => {
        calls.push(`reset ${route}`);
      },
      prepareReplacementNamed: (route, ..._args) => {
        prepared.push(route);
        return () => calls.push(`replace ${route}`);
      },
    },
    dialogs: {
      show: (options) =>
        new Promise<void>((resolve) => {
          dialogs.push({ options, close: resolve });
        }),
    },
  };
  return { context, calls, pushed, dialogs, prepared };
}

/** Starts a state as its screen would, counting redraws. */
export function mount<S extends State>(state: S, context: BuildContext = recordingContext().context) {
  const redraws = { count: 0 };
  state.subscribe(() => redraws.count++);
  state.attach(context);
  return redraws;
}

/** Awaits every promise the spied method has answered so far: the work those calls started has finished. */
export async function finished(spy: MockInstance<(...args: never[]) => Promise<unknown>>): Promise<void> {
  await Promise.all(spy.mock.results.map((result) => result.value));
}

/** Waits (on real time) until `condition` holds; fails after two seconds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = performance.now() + 2000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
