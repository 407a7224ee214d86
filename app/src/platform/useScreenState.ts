import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from './Navigator';
import type { State } from './State';

/**
 * Creates the screen's state object once, attaches it on mount and detaches it on unmount (as often as
 * React mounts the screen), and redraws the screen after each of its `setState`s.
 */
export function useScreenState<S extends State>(create: () => S): S {
  const context = useBuildContext();
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.attach(context);
    return () => state.detach();
  }, [state, context]);
  return state;
}
