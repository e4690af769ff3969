import { useEffect, useRef } from 'react';

/** A ref that says whether the screen is still shown, checked after every await before state changes. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
