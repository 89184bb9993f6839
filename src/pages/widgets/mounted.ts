import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still on screen: an answer that comes after it has gone changes nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
