import { useEffect, useRef } from 'react';

/**
 * Whether the component is still shown. Read it after every await, so an
 * answer that arrives after the page has gone sets no state and opens nothing.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
