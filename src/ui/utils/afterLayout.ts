import { useEffect, useRef } from 'react';

/**
 * Calls `afterFirstLayout` once, after the first frame in which the calling screen was drawn
 * (for work that needs the screen on view, such as offering biometrics). Re-renders do not
 * call it again.
 */
export function useAfterFirstLayout(afterFirstLayout: () => void): void {
  const latest = useRef(afterFirstLayout);
  const called = useRef(false);
  useEffect(() => {
    latest.current = afterFirstLayout;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (called.current) return;
      called.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The screen mixin's name for the same helper. */
export const AfterLayoutMixin = useAfterFirstLayout;
