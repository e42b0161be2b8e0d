import { useEffect, useRef, type RefObject } from 'react';

/** True from the view's mount until it leaves the screen. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
