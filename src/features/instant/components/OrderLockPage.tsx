import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { popToNamed, pushPage, type Nav } from '@/core/navigation';
import { TransactionLockPage } from '@/ui/lock';
import { OrderCancel } from '../model/OrderCancel';

export interface OrderLockPageProps {
  /** The route name of the order's form, which backing out returns to. */
  formRoute: string;
  /** The initialized order's cancellation. */
  cancel: OrderCancel;
  /** The PIN or biometrics passed: the opener goes on to the summary. */
  onUnlocked: () => void;
}

/**
 * The PIN lock in front of an initialized order. Leaving it unpassed, by its arrow, the system
 * back or a swipe, returns to the form and cancels the order, whose funds are held meanwhile.
 * Once passed, the summary above it owns the order.
 */
export function OrderLockPage({ formRoute, cancel, onUnlocked }: OrderLockPageProps) {
  const nav = useNavigation<Nav>();
  const passed = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A StrictMode remount comes back within the same turn; only a real leave cancels.
      queueMicrotask(() => {
        if (!mounted.current && !passed.current) cancel.cancel();
      });
    };
  }, [cancel]);

  return (
    <TransactionLockPage
      onSuccess={() => {
        passed.current = true;
        onUnlocked();
      }}
      onBack={() => {
        popToNamed(nav, formRoute);
        cancel.cancel();
      }}
    />
  );
}

/**
 * After the quote: the PIN lock in front of the order, whose cancellation it makes; once passed,
 * `onUnlocked` opens the summary above it with that same cancellation.
 */
export function pushOrderLock(
  nav: Nav,
  formRoute: string,
  orderId: string | null,
  onUnlocked: (cancel: OrderCancel) => void,
): void {
  const cancel = new OrderCancel(orderId);
  pushPage(nav, OrderLockPage, { formRoute, cancel, onUnlocked: () => onUnlocked(cancel) });
}
