/*
 * Binds the native platform before registering Root, so that rendering already finds it bound.
 */
import { registerRootComponent } from 'expo';

import { setPlatform } from '../platform';
import { createNativePlatform } from '../platform/native';
import { Root } from './Root';

export function main(): void {
  setPlatform(createNativePlatform());
  registerRootComponent(Root);
}
