import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The digits typed on a PIN keypad. `pinRef` is the truth between renders, so quick presses
 * each see the digits before them; `pin` is what the dots show. Each time the owner renders the
 * keypad (a new `props` object) with `reset` true, the digits are cleared; the keypad's own
 * updates keep the same props and so keep them.
 */
export function useTypedPin(props: object, reset: boolean) {
  const pinRef = useRef('');
  const [pin, setPin] = useState('');

  useLayoutEffect(() => {
    if (reset && pinRef.current !== '') {
      pinRef.current = '';
      setPin('');
    }
  }, [props, reset]);

  const update = (next: string) => {
    pinRef.current = next;
    setPin(next);
  };

  return { pin, pinRef, update };
}
