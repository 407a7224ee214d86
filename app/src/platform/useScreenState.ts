import { useEffect, useReducer, useState } from 'react';
import { useBuildContext } from './Navigator';
import type { State } from './State';

/** Creates the screen's state object once, starts it on mount and disposes it on unmount. */
export function useScreenState<S extends State>(create: () => S): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  const [state] = useState(create);
  useEffect(() => {
    state.attach(context, redraw);
    return () => state.detach();
  }, [state, context]);
  return state;
}
