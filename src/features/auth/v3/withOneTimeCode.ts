import { getTOPTCode } from '@/core/prefs/oneTimeCode';
import { Logger } from '@/lib/Logger';

/**
 * Makes the one-time code the identity requests carry, then runs `send` with it; resolves once
 * `send` has finished, so a single-flight guard around it spans the code and the request. When
 * the code cannot be made (no secrets file), nothing is sent and the screen stays as it was.
 */
export async function withOneTimeCode(send: (code: string) => unknown): Promise<void> {
  let code: string;
  try {
    code = await getTOPTCode();
  } catch {
    Logger.d('The one-time code could not be made; nothing was sent');
    return;
  }
  await send(code);
}
