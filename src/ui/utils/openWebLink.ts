import { Logger } from '@/lib/Logger';
import { isWebUrl } from '@/lib/webUrl';
import { launchURL } from './launchURL';

/**
 * Opens a link the server gave (an explorer link, a news story, a payment or help page) outside
 * the app, only when it is an http(s) address: any other scheme could start another app, dial,
 * or run script. Resolves with whether the link went to the launcher.
 */
export async function openWebLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebUrl(url)) {
    // The link itself may carry a token: it is not logged.
    Logger.d('A link that is not an http(s) address was not opened');
    return false;
  }
  await launchURL(url as string);
  return true;
}
