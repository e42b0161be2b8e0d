import { act } from '@testing-library/react-native';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

// What the app has on its way: requests, and pictures being looked up or downloaded (counted by
// src/test/setup.ts). Only counted: everything still goes out and comes back as it would.
const inFlight = new Set<Promise<unknown>>();

/** Counts `work` as on its way until it settles; returns it as it is. */
export function counted<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  void work.then(
    () => inFlight.delete(work),
    () => inFlight.delete(work),
  );
  return work;
}

/**
 * Lets in, inside act, what is on its way: timers already due, and the replies of the requests
 * in flight and the pictures being fetched, with what their callers do with them (which may ask
 * for more: a few rounds at most). A step that started requests and must see what they bring,
 * or must see that nothing more comes, waits on this rather than on a guessed number of ticks,
 * which a busy machine outlasts. Not while the sandbox holds a reply the test has not let go.
 */
export async function settleReplies(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      // Real timers: a test on fake ones leaves nothing due on the real clock.
      await new Promise((resolve) => realSetTimeout(resolve, 0));
      for (let reply = 0; reply < 10 && inFlight.size > 0; reply++) {
        await Promise.allSettled([...inFlight]);
        await new Promise((resolve) => realSetImmediate(resolve));
      }
    });
    // What act drew as it closed may have asked for more (a picture on a page just shown).
    if (inFlight.size === 0) return;
  }
}
