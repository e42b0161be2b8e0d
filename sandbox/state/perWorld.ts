import type { World } from '../world';

/**
 * The one way a domain keeps state: `seed` builds the domain's state for a world the first time
 * the world asks for it, and the world keeps it from then on. Each sandbox start has its own
 * world, so tests never share state.
 */
export function perWorld<S>(seed: (world: World) => S): (world: World) => S {
  const states = new WeakMap<World, S>();
  return (world) => {
    let state = states.get(world);
    if (state === undefined) {
      state = seed(world);
      states.set(world, state);
    }
    return state;
  };
}
