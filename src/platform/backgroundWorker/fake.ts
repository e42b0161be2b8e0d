import { copyForWorker, type BackgroundWorker } from './index';

/** A worker with the real copy rules that keeps count of its runs; `failNext` fails one run. */
export class FakeBackgroundWorker implements BackgroundWorker {
  /** The name of every task run, in order. */
  readonly runs: string[] = [];
  private failure: Error | null = null;

  failNext(error = new Error('worker failed')): void {
    this.failure = error;
  }

  async run<I, R>(task: (input: I) => R | Promise<R>, input: I): Promise<R> {
    this.runs.push(task.name);
    const copied = copyForWorker(input);
    await Promise.resolve();
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    return copyForWorker(await task(copied));
  }
}
