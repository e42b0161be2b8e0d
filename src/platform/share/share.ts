/*
 * Opens React Native's share sheet; a dismissed sheet also answers true, and a rejection passes
 * through.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './index';

export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
      return true;
    },
  };
}
