import { getPlatform } from '@/platform';
import { showToast } from './toast';

/**
 * Offers the text to the share sheet; where there is none (a browser without one), copies it
 * instead and says so with the copy's own toast, so "Share" never does nothing.
 */
export async function shareOrCopy(text: string, copiedToast: string): Promise<void> {
  if (await getPlatform('share').shareText(text)) return;
  await getPlatform('clipboard').setText(text);
  showToast(copiedToast);
}
