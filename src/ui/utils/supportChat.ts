import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { MessengerUnavailable } from '@/platform/messenger';
import { showSnackBar } from '@/ui/snackbar';

/** Opens the support chat, or says why it cannot open here: a tap never does nothing. */
export async function showSupportChat(): Promise<void> {
  try {
    await getPlatform('messenger').present();
  } catch (error) {
    if (error instanceof MessengerUnavailable) {
      showSnackBar(error.reason);
      return;
    }
    Logger.d(`The messenger could not be shown: ${String(error)}`);
    showSnackBar('The support chat could not be opened. Please try again.');
  }
}
