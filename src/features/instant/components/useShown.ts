import { useEffect, useRef } from 'react';

/** True while the page is on screen: replies that arrive after it has gone change nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
