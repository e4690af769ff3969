import { type RefObject, useEffect, useRef } from 'react';

/** True while the calling view is on screen; checked after an await before touching its state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
