import {
  createContext,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { pushPage, type Nav, type PageOptions } from '@/core/navigation';
import { KeyPadInheritedWidget, KeyPadValueModel } from '@/ui/keypad';
import type { ADValueModel } from './ADValueModel';

/** What the holder carries down one wizard page. */
export interface ADHolder {
  model: ADValueModel;
}

const ADContext = createContext<ADHolder | null>(null);

/** The pending ad of the nearest holder above the page. */
export function useADInheritedWidget(): ADHolder {
  const holder = useContext(ADContext);
  if (!holder) throw new Error('No ADInheritedWidget above this wizard page');
  return holder;
}

/** Holds one pending ad above one wizard page; it never gets another. */
export function ADInheritedWidget({
  model,
  children,
}: {
  model: ADValueModel;
  children: ReactNode;
}) {
  // The first pending ad is the holder's for its whole life.
  const [held] = useState(model);
  const holder = useMemo(() => ({ model: held }), [held]);
  return <ADContext.Provider value={holder}>{children}</ADContext.Provider>;
}

/** The accessor under its holder's name: `ADInheritedWidget.of()` inside a component. */
ADInheritedWidget.of = useADInheritedWidget;

/** What a wizard page's route is given: its pending ad and, on a keypad step, the start value. */
export interface StepRouteProps {
  pendingAd: ADValueModel;
  /** A keypad holder is put between the pending ad's holder and the page, with this value. */
  keypadValue?: string;
}

/**
 * A wizard page as a route: the page inside a new holder of the pending ad it was pushed with
 * and, on the keypad steps, inside that a keypad holder made once for the route. Any further
 * props (the edit wizard's ad) go to the page itself.
 */
export function wizardStep<P extends object = Record<never, never>>(
  Page: ComponentType<P>,
  name: string,
): ComponentType<StepRouteProps & P> {
  function StepRoute({ pendingAd, keypadValue, ...pageProps }: StepRouteProps & P) {
    const [keypad] = useState(() =>
      keypadValue === undefined ? null : new KeyPadValueModel(keypadValue),
    );
    const page = <Page {...(pageProps as unknown as P)} />;
    return (
      <ADInheritedWidget model={pendingAd}>
        {keypad === null ? (
          page
        ) : (
          <KeyPadInheritedWidget model={keypad}>{page}</KeyPadInheritedWidget>
        )}
      </ADInheritedWidget>
    );
  }
  StepRoute.displayName = name;
  return StepRoute;
}

/** Pushes the next wizard page with its own pending ad. */
export function pushStep<P extends object>(
  nav: Nav,
  route: ComponentType<StepRouteProps & P>,
  props: StepRouteProps & P,
  options?: PageOptions,
): void {
  pushPage(nav, route, props, options);
}
