// `initializeApp` against the sandbox with a fixed delay before every answer (0 and 50 ms),
// against the same requests made directly by dependency level (the profile, then the six others
// at once), and the notifications one load makes. Run: npx jest --config bench/jest.config.js
import { VexloAPI, VexloV3API } from '@/api';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { signInDemo, withSandbox } from '@/test/sandbox';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const sandbox = withSandbox();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The seven requests the customer load makes, by level: one round trip per level. */
async function directByLevel(): Promise<void> {
  const v3 = new VexloV3API();
  const profile = await v3.fetchProfile();
  const currency = (JSON.parse(profile.body) as { currency_code?: string }).currency_code ?? 'NGN';
  await Promise.all([
    v3.fetchRates(currency),
    new VexloAPI().fetchCountries(),
    v3.fetchAccounts(),
    v3.fetchInactiveAccounts(),
    v3.fetchSecuritySettings(),
    v3.fetchNotificationSettings(),
  ]);
}

/** The same seven one after the other, as the load used to make them. */
async function directOneByOne(): Promise<void> {
  const v3 = new VexloV3API();
  const profile = await v3.fetchProfile();
  const currency = (JSON.parse(profile.body) as { currency_code?: string }).currency_code ?? 'NGN';
  await v3.fetchRates(currency);
  await new VexloAPI().fetchCountries();
  await v3.fetchAccounts();
  await v3.fetchInactiveAccounts();
  await v3.fetchSecuritySettings();
  await v3.fetchNotificationSettings();
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const lines: string[] = [];
const say = (line: string) => lines.push(line);

afterAll(() => {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

test.each([0, 50])('initializeApp with %i ms before every answer', async (delay) => {
  await signInDemo(sandbox());
  sandbox().world.answerDelayMs = delay;
  const load: number[] = [];
  const direct: number[] = [];
  const oneByOne: number[] = [];
  let notifications = 0;
  let statusChanges = 0;
  // One warm-up of each, then the two in turn.
  await new AppViewModel().initializeApp();
  await directByLevel();
  for (let i = 0; i < RUNS; i++) {
    const model = new AppViewModel();
    let heard = 0;
    let changes = 0;
    let status = model.appStatus;
    model.addListener(() => {
      heard++;
      if (model.appStatus !== status) changes++;
      status = model.appStatus;
    });
    const first = i % 2 === 0;
    if (!first) direct.push(await timed(directByLevel));
    load.push(await timed(async () => expect(await model.initializeApp()).toBe(true)));
    if (first) direct.push(await timed(directByLevel));
    notifications = heard;
    statusChanges = changes;
    oneByOne.push(await timed(directOneByOne));
  }
  const ratios = load.map((t, i) => t / direct[i]);
  const levels =
    delay > 0
      ? ` (${(median(load) / (2 * delay)).toFixed(2)}x two round trips of ${delay} ms)`
      : '';
  say(`${delay} ms per answer, ${RUNS} runs each:`);
  say(
    `  initializeApp             min ${Math.min(...load).toFixed(1)} ms, median ${median(load).toFixed(1)} ms${levels}`,
  );
  say(
    `  the requests by level     min ${Math.min(...direct).toFixed(1)} ms, median ${median(direct).toFixed(1)} ms`,
  );
  say(
    `  the requests one by one   min ${Math.min(...oneByOne).toFixed(1)} ms, ` +
      `median ${median(oneByOne).toFixed(1)} ms`,
  );
  say(
    `  ratio (pairwise)          min ${Math.min(...ratios).toFixed(2)}x, median ${median(ratios).toFixed(2)}x`,
  );
  say(
    `  notifications per load    ${notifications} (a screen selecting the app status re-renders ` +
      `${statusChanges} times)`,
  );
});
