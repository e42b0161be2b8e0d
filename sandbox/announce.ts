/**
 * Prints a line a person needs to go on in the demo (a mailed code, a transfer code). Under the
 * test runner, or with SANDBOX_QUIET=1, it stays silent: tests read the state instead.
 */
export function announce(line: string): void {
  if (process.env.JEST_WORKER_ID === undefined && process.env.SANDBOX_QUIET !== '1') {
    console.log(line);
  }
}
