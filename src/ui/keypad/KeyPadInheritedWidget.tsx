import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { KeyPadValueModel } from './KeyPadValueModel';

/** What the holder carries down the page. */
export interface KeyPadHolder {
  model: KeyPadValueModel;
}

const KeyPadContext = createContext<KeyPadHolder | null>(null);

/** The nearest holder's model, for the keypad and the page's amount display. */
export function useKeyPadInheritedWidget(): KeyPadHolder {
  const holder = useContext(KeyPadContext);
  if (!holder) throw new Error('No KeyPadInheritedWidget above this keypad or amount');
  return holder;
}

/** Carries the page's amount model down to the keypad and every part of the page. */
export function KeyPadInheritedWidget({
  model,
  children,
}: {
  model: KeyPadValueModel;
  children: ReactNode;
}) {
  const holder = useMemo(() => ({ model }), [model]);
  return <KeyPadContext.Provider value={holder}>{children}</KeyPadContext.Provider>;
}

/** The accessor under its holder's name: `KeyPadInheritedWidget.of()` inside a component. */
KeyPadInheritedWidget.of = useKeyPadInheritedWidget;
