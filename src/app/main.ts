import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { setPlatform } from '@/platform';
import { createNativePlatform } from '@/platform/native';
import { wireApiSession } from '@/core/session';
import { installDeferredChunk } from './deferredChunk';
import { withDocumentStore } from './documentStore';
import { registerAppPages } from './pages';
import { installErrorZone } from './errorZone';
import { Root } from './Root';
import { startUp } from './startUp';

/**
 * The entry of the process: binds the platform, then starts up inside the error zone and hands
 * the root view to the toolkit at once (it shows the brand colour until start-up has finished).
 */
export function main(): void {
  installDeferredChunk();
  setPlatform(withDocumentStore(createNativePlatform()));
  wireApiSession();
  registerAppPages();
  installErrorZone();
  const starting = startUp();
  registerRootComponent(function Main() {
    return createElement(Root, { starting });
  });
}
