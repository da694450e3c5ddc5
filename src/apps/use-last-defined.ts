import { useRef } from 'react';

/** The value, or the last defined one: a closing sheet keeps its content while it slides away. */
export function useLastDefined<T>(value: T | undefined): T | undefined {
  const last = useRef(value);
  if (value !== undefined) last.current = value;
  return last.current;
}
