import type { ProcessExit } from './index';

/** Keeps every exit status; `canExit` false acts as a platform where apps cannot end themselves. */
export class FakeProcessExit implements ProcessExit {
  canExit = true;
  readonly exits: number[] = [];
  exit(status: number) {
    this.exits.push(status);
  }
}
