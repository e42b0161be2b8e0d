import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';

/** Opens the URL outside the app, the platform's default way; does nothing when nothing can open it. */
export async function launchURL(url: string): Promise<void> {
  const launcher = getPlatform('urlLauncher');
  try {
    if (!(await launcher.canOpen(url))) return;
    await launcher.open(url);
  } catch (error) {
    // The customer sees nothing either way; the URL may carry a token, so it is not logged.
    Logger.d(`Could not open a link: ${String(error)}`);
  }
}
