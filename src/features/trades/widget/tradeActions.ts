import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { callReply, ignoreBody, VexloAPI } from '@/api';
import { TradeActivity } from '@/api/records/trades';
import type { Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { SetTradeActivity, useAppStore, type AppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import { tellOutcomeUnknown } from '@/ui/pages';
import { showSnackBar } from '@/ui/snackbar';
import { colors } from '@/ui/theme';
import { useTradeReader } from '../model/tradeReader';
import { useShown } from './useShown';

/** The statuses a step view moves a trade to, and the summon. */
export type TradeActionKey = 'processing' | 'canceled' | 'completed' | 'summon';

/** One action button's question before it acts. */
export interface TradeActionRequest {
  key: TradeActionKey;
  title: string;
  line: string;
  okayText: string;
  closeText: string;
}

export const ERROR_TEXT = 'An Error Occurred.';

/** Cancelling a trade, from any step that offers it. */
export const CANCEL: TradeActionRequest = {
  key: 'canceled',
  title: 'Cancel',
  line: 'Are you sure you want to cancel ?',
  okayText: 'Yes',
  closeText: 'No',
};

/**
 * Gives the store's current record of the trade the new status, as a new record. A trade that
 * is no longer the open one (its page has closed) is left alone.
 */
export function moveTrade(store: AppStore, tradeId: string, status: string): void {
  const held = store.getState().tradeActivity;
  if (held === null || held.id !== tradeId) return;
  store.dispatch(SetTradeActivity(new TradeActivity({ ...held, status })));
}

/** The actions that move coins held for the trade. */
const MONEY_MOVES: readonly TradeActionKey[] = ['completed', 'canceled'];

/** Sends the action; success for a status change is any 2xx, for a summon 200 alone. */
async function send(tradeId: string, key: TradeActionKey) {
  const reply =
    key === 'summon'
      ? await callReply(() => new VexloAPI().summonTrader(tradeId), ignoreBody, [200])
      : await callReply(() => new VexloAPI().setTradeStatus(key, tradeId), ignoreBody);
  // The status only: the body of a trade may carry bank details.
  Logger.d(`RES: ${reply.status ?? 'no reply'}`);
  return reply;
}

export interface TradeAction {
  /** The button's tap: the question, then, on its okay, the request. */
  press: () => void;
  /** The request runs: the button shows its spinner. */
  busy: boolean;
}

/**
 * One action of a trade step (a status change or the summon): a tap asks first; the okay sends
 * the request, one at a time. A moved trade reaches the store even when the step view has gone
 * meanwhile; a failure is told only while the view is still on screen.
 */
export function useTradeAction(tradeId: string, request: TradeActionRequest): TradeAction {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  const readTradeAgain = useTradeReader();
  const shown = useShown();
  const asking = useRef(false);
  const flight = useSingleFlight(async () => {
    const reply = await send(tradeId, request.key);
    const movesCoins = MONEY_MOVES.includes(request.key);
    if (reply.ok) {
      if (request.key !== 'summon') moveTrade(store, tradeId, request.key);
      // A release spends the held coins, a cancel gives them back.
      if (movesCoins) void viewModel.reloadWallets();
      return;
    }
    if (movesCoins && (reply.status === null || reply.status >= 500)) {
      // No answer, or a gateway's: the coins may have moved. The trade is read again, the
      // wallets reloaded, and the customer told to look before trying again.
      readTradeAgain?.();
      if (shown.current) await tellOutcomeUnknown(nav, viewModel);
      else void viewModel.reloadWallets();
      return;
    }
    if (shown.current) showSnackBar(reply.message || ERROR_TEXT);
  });
  const { busy, run } = flight;

  const press = () => {
    // While its request runs, or its question is up, a tap asks nothing more.
    if (busy || asking.current) return;
    asking.current = true;
    void showAdaptiveConfirmDialog({
      title: request.title,
      lines: [request.line],
      okayText: request.okayText,
      closeText: request.closeText,
      okayColor: colors.alert,
      closeColor: colors.link,
      barrierDismissible: false,
    }).then((answer) => {
      asking.current = false;
      // Confirmed after the view went away: nothing is sent.
      if (answer === true && shown.current) void run();
    });
  };

  return { press, busy };
}
