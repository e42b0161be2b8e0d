import { getTOPTCode } from '@/core/prefs/oneTimeCode';
import { Logger } from '@/lib/Logger';

/**
 * Makes the one-time code the identity requests carry, then runs `send` with it. When the code
 * cannot be made (no secrets file), nothing is sent and the screen stays as it was.
 */
export function withOneTimeCode(send: (code: string) => unknown): void {
  getTOPTCode().then(
    (code) => void send(code),
    () => Logger.d('The one-time code could not be made; nothing was sent'),
  );
}
