import { copyForWorker, type BackgroundWorker } from './index';

/**
 * The app's worker: the task runs on the same JavaScript thread after the caller has yielded,
 * with the same copy rules a separate thread would impose.
 */
export function createBackgroundWorker(): BackgroundWorker {
  return {
    async run(task, input) {
      const copied = copyForWorker(input);
      await Promise.resolve();
      return copyForWorker(await task(copied));
    },
  };
}
