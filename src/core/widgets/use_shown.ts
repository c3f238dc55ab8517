import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted: late answers check it before they touch the view. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
