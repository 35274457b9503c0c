import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function that tells whether the component is still shown. Screens call it after
 * every wait and change nothing once it says false.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
