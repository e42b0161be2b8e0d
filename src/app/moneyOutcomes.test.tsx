import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { ForcedReply } from '../../sandbox/types';
import { MONEY_TIMEOUT_MS } from '@/api';
import { registerPages, type PageLoaders } from '@/core/navigation';
import { dropCustomerData } from '@/core/prefs/PreferenceUtils';
import { REQUEST_UNKNOWN_TITLE } from '@/ui/pages';
import {
  closeSteps,
  FINAL_STEPS,
  FIRST_STEPS,
  HANDED_AMOUNT_PAGES,
  LOOKED_UP_STEPS,
  type MoneyStep,
} from '@/test/moneySteps';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, finishAppLoads, snackBarTexts } from '@/test/screens';

// One question put to every money step of the app: what the customer sees, and what the server
// holds, when the reply to the step's request is lost after the server did the work.

const sandbox = withSandbox();

beforeAll(() => {
  // The trade's own page stands in: what matters is that the opened trade is the one shown.
  registerPages({
    MyTradeActivityDetailPage: () =>
      function TradeDetail(props: object) {
        useState(() => opened.push(props as Record<string, unknown>));
        return <Text>Trade detail page</Text>;
      },
  } as PageLoaders);
});

const opened: Record<string, unknown>[] = [];

afterEach(async () => {
  jest.useRealTimers();
  clearLayers();
  await finishAppLoads();
  cleanup();
  closeSteps(sandbox());
  // What a lost reply left to look for goes, as with the next customer's sign-in.
  dropCustomerData();
  opened.length = 0;
});

/** The losses after the server did the work: a gateway's 504, a dropped reply, no reply ever. */
const LOSSES: Array<[string, ForcedReply]> = [
  ['a 504 after the route ran', { afterRoute: 504 }],
  ['a dropped reply', { afterRoute: 'drop' }],
  ['a reply that never comes', { afterRoute: 'never' }],
];

/** Every pair of a step and a loss, for one table. */
function across<S extends MoneyStep>(steps: S[]): Array<[string, string, S, ForcedReply]> {
  return steps.flatMap((step) =>
    LOSSES.map(
      ([loss, answer]) => [step.name, loss, step, answer] as [string, string, S, ForcedReply],
    ),
  );
}

const sentTo = (step: MoneyStep) =>
  sandbox().requests.filter((r) => r.method === step.method && r.path === step.path);

/** Real turns of the event loop, while the fake clock stands still. */
const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Sends the step with `answer` forced on its request and lets the reply be lost. A reply that
 * never comes is waited for on a fake clock: once the server has done the work, the money
 * request's time-out passes.
 */
async function sendAndLose(step: MoneyStep, answer: ForcedReply, before: number): Promise<void> {
  sandbox().world.forceNext('instant', step.method, step.path, answer);
  const never = 'afterRoute' in answer && answer.afterRoute === 'never';
  if (never) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  step.send(sandbox());
  if (!never) return;
  for (let i = 0; i < 400 && step.records(sandbox()) === before; i++) await turn();
  expect(step.records(sandbox())).toBe(before + 1);
  await act(async () => {
    jest.advanceTimersByTime(MONEY_TIMEOUT_MS);
  });
  jest.useRealTimers();
}

/** The wallets were asked for after the step's request. */
function walletsReloadedAfter(step: MoneyStep): boolean {
  const paths = sandbox().requests.map((r) => `${r.method} ${r.path}`);
  const sent = paths.indexOf(`${step.method} ${step.path}`);
  return sent >= 0 && paths.lastIndexOf('GET /v1/accounts') > sent;
}

describe('a final step whose reply is lost after the money moved', () => {
  test.each(across(FINAL_STEPS))(
    '%s, %s: the unknown-outcome page alone, the wallets reloaded, never sent again',
    async (_step, _loss, step, answer) => {
      await step.open(sandbox());
      sandbox().clearRequests();
      const before = step.records(sandbox());
      await sendAndLose(step, answer, before);
      await waitForInnerRoutes(['OutcomeUnknownPage']);
      expect(screen.getByText('We could not confirm this transaction')).toBeTruthy();
      // The money moved: no failure page, and nothing asks for it a second time.
      expect(step.records(sandbox())).toBe(before + 1);
      expect(screen.queryByText('Transaction failed!!')).toBeNull();
      expect(sentTo(step)).toHaveLength(1);
      expect(walletsReloadedAfter(step)).toBe(true);
    },
  );
});

describe('a first step whose reply is lost after the record was made', () => {
  test.each(across(FIRST_STEPS))(
    '%s, %s: the wallets reloaded, the customer told to check first, nothing sent again',
    async (_step, _loss, step, answer) => {
      await step.open(sandbox());
      const routes = innerRouteNames();
      sandbox().clearRequests();
      const before = step.records(sandbox());
      await sendAndLose(step, answer, before);
      expect(await screen.findByText(REQUEST_UNKNOWN_TITLE)).toBeTruthy();
      expect(
        screen.getByText(
          'Your wallets have been reloaded: check your balance and transactions before you try again.',
        ),
      ).toBeTruthy();
      expect(walletsReloadedAfter(step)).toBe(true);
      // The record exists once, and the page went nowhere with it.
      expect(step.records(sandbox())).toBe(before + 1);
      expect(sentTo(step)).toHaveLength(1);
      expect(innerRouteNames()).toEqual(routes);
    },
  );
});

describe('a creating step whose reply is lost after the record was made', () => {
  test.each(across(LOOKED_UP_STEPS))(
    '%s, %s: the record is looked up and the flow goes on with it, made once',
    async (_step, _loss, step, answer) => {
      await step.open(sandbox());
      sandbox().clearRequests();
      const before = step.records(sandbox());
      await sendAndLose(step, answer, before);
      await step.wentOn();
      expect(step.records(sandbox())).toBe(before + 1);
      expect(sentTo(step)).toHaveLength(1);
      expect(walletsReloadedAfter(step)).toBe(true);
    },
  );

  test.each(LOOKED_UP_STEPS.map((step) => [step.name, step] as const))(
    '%s, lost before it reached the server: nothing found, nothing made; the next tap looks, then sends',
    async (_name, step) => {
      await step.open(sandbox());
      sandbox().clearRequests();
      const before = step.records(sandbox());
      sandbox().world.forceNext('instant', step.method, step.path, { status: 0, destroy: true });
      step.send(sandbox());
      await waitFor(() => expect(sentTo(step)).toHaveLength(1));
      await waitFor(() => expect(walletsReloadedAfter(step)).toBe(true));
      await act(async () => {});
      expect(step.records(sandbox())).toBe(before);
      step.send(sandbox());
      await step.wentOn();
      expect(sentTo(step)).toHaveLength(2);
      expect(step.records(sandbox())).toBe(before + 1);
    },
  );
});

describe('a page handed an amount no keypad makes', () => {
  const AMOUNTS = ['0', '-1', 'NaN', '1e3', 'Infinity', '0.30000000000000004'];
  test.each(
    HANDED_AMOUNT_PAGES.flatMap((page) =>
      AMOUNTS.map((amount) => [page.name, amount, page] as const),
    ),
  )('%s with "%s": its own error text, and nothing is sent', async (_name, amount, page) => {
    await page.open(sandbox(), amount);
    sandbox().clearRequests();
    page.send();
    await waitFor(() => expect(snackBarTexts()).toEqual([page.refusal]));
    await act(async () => {});
    expect(sandbox().requests.filter((r) => r.path === page.path)).toEqual([]);
  });
});
