import { useEffect, useState } from 'react';

/**
 * The state object of a screen: made once when the screen is created, started after its
 * first render, and disposed when the screen goes (so late results are dropped).
 */
export function useScreenState<S extends { dispose(): void }>(
  create: () => S,
  start?: (state: S) => void,
): S {
  const [state] = useState(create);
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per state object
  useEffect(() => {
    start?.(state);
    return () => state.dispose();
  }, [state]);
  return state;
}
