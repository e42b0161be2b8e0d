import type { NativeAdapters } from './native';

/**
 * Every outside service the app talks to, behind a small interface, by the name it is asked for:
 * one port per entry of the native list (./native.ts), typed by its folder's interface.
 * Start-up wires the real adapters once; tests install the in-memory fakes.
 */
export type Platform = { [K in keyof NativeAdapters]: ReturnType<NativeAdapters[K]> };

const installed: Partial<Platform> = {};
const resetHooks: Array<() => void> = [];

export function setPlatform(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
  // Anything that caches a handle to a port must let go of it when the port changes.
  resetHooks.forEach((hook) => hook());
}

export function getPlatform<K extends keyof Platform>(name: K): Platform[K] {
  const port = installed[name];
  if (port === undefined) {
    throw new Error(`Platform service "${String(name)}" is not installed`);
  }
  return port as Platform[K];
}

export function onPlatformChange(hook: () => void): void {
  resetHooks.push(hook);
}
