import type { NativeAdapters } from './native';

/**
 * Every outside service the app talks to, behind a small interface, by the name it is asked for:
 * one port per entry of the native list (./native.ts), typed by its folder's interface.
 * Start-up wires the real adapters once; tests install the in-memory fakes.
 */
export type Platform = { [K in keyof NativeAdapters]: ReturnType<NativeAdapters[K]> };

const installed: Partial<Platform> = {};
const resetHooks: Array<() => void> = [];

/**
 * Ports made the first time they are asked for, each once: a port's code (and its library's)
 * runs only once the app uses it, not at start-up.
 */
export function lazyPorts<K extends keyof Platform>(makers: {
  [P in K]: () => Platform[P];
}): Pick<Platform, K> {
  const ports = {} as Pick<Platform, K>;
  for (const name of Object.keys(makers) as K[]) {
    let made: Platform[K] | undefined;
    Object.defineProperty(ports, name, {
      enumerable: true,
      configurable: true,
      get: () => (made ??= makers[name]()),
    });
  }
  return ports;
}

/** The ports of `platform` with those of `replaced` in their place, none of them made by this. */
export function withPorts<P extends Partial<Platform>>(
  platform: P,
  replaced: Partial<Platform>,
): P {
  const out = Object.defineProperties({}, Object.getOwnPropertyDescriptors(platform)) as P;
  return Object.defineProperties(out, Object.getOwnPropertyDescriptors(replaced));
}

export function setPlatform(ports: Partial<Platform>): void {
  // Copied as they are: a port made on first use stays so.
  Object.defineProperties(installed, Object.getOwnPropertyDescriptors(ports));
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
