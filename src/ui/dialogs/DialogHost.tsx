import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { Logger } from '@/lib/Logger';

/** Closes the dialog it is given to; the first call wins. */
export type CloseDialog<T> = (answer?: T) => void;

interface OpenDialog {
  id: number;
  element: ReactNode;
  dismiss: () => void;
}

let open: OpenDialog[] = [];
let nextId = 1;
let hostsMounted = 0;
const listeners = new Set<() => void>();

function changed(next: OpenDialog[]): void {
  open = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a modal view above everything and resolves with the answer it is closed with, or
 * undefined when it is dismissed without one (the back action, a tap outside). Shown by the
 * `DialogHost` that the app root mounts.
 */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseDialog<T> = (answer) => {
      if (settled) return;
      settled = true;
      changed(open.filter((d) => d.id !== id));
      resolve(answer);
    };
    if (hostsMounted === 0) Logger.d('No DialogHost is mounted: the dialog shows once one is');
    changed([...open, { id, element: render(close), dismiss: () => close(undefined) }]);
  });
}

/** How many dialogs are open now. */
export function openDialogCount(): number {
  return open.length;
}

/** Closes every open dialog without an answer. */
export function dismissAllDialogs(): void {
  [...open].forEach((d) => d.dismiss());
}

/** Renders the open dialogs; mounted once near the app root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  return (
    <>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.element}</Fragment>
      ))}
    </>
  );
}
