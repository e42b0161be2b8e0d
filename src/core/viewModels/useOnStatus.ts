import { useEffect, useRef } from 'react';

import type { Status } from './ChangeNotifier';

/**
 * Runs `action` once each time `status` becomes `target` (not on every render while it stays
 * so), after the render that shows it.
 */
export function useOnStatus(status: Status | null, target: Status, action: () => void): void {
  const latest = useRef(action);
  const previous = useRef<Status | null>(null);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status === target && was !== target) latest.current();
  }, [status, target]);
}
