/*
 * Answers whether a family is loaded by asking expo-font directly, keeping no state.
 */
import { isLoaded } from 'expo-font';

import type { Fonts } from './index';

export function createFonts(): Fonts {
  return { isLoaded: (family) => isLoaded(family) };
}
