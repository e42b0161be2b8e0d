import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { preloadPages, registerPages, type PageLoaders } from '@/core/navigation';
import { useKeyPadInheritedWidget, type KeyPadValueModel } from '@/ui/keypad';

export interface OpenedProbe {
  name: string;
  props: Record<string, unknown>;
  /** The keypad holder above the page, if its opener put one there. */
  keypad: KeyPadValueModel | null;
}

function useKeypadIfAny(): KeyPadValueModel | null {
  try {
    return useKeyPadInheritedWidget().model;
  } catch {
    return null;
  }
}

/**
 * Stands pages of other features in by name: each shows its name (testID "probe-<name>") and
 * notes once in `opened` how it was opened. Call in a test file's beforeAll.
 */
export async function registerProbePages(names: readonly string[], opened: OpenedProbe[]) {
  const probe = (name: string) => {
    function Probe(props: object) {
      const keypad = useKeypadIfAny();
      const noted = useRef(false);
      useEffect(() => {
        if (noted.current) return;
        noted.current = true;
        opened.push({ name, props: props as Record<string, unknown>, keypad });
      });
      return <Text testID={`probe-${name}`}>{name}</Text>;
    }
    Probe.displayName = name;
    return Probe;
  };
  registerPages(Object.fromEntries(names.map((n) => [n, () => probe(n)])) as PageLoaders);
  await preloadPages();
}
