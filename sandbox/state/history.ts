import { serviceTime } from '../time';
import type { Customer, World } from '../world';
import { holding } from './ledger';
import { assetOf, recordTransaction } from './wallets';

export interface Move {
  currency: string;
  description: string;
  subDescription: string;
  category: 'buy' | 'sell' | 'swap' | 'send' | 'withdrawal' | 'deposit' | 'trade';
  /** Amount that came in, without the currency. */
  credit?: number;
  /** Amount that went out. */
  debit?: number;
  fee?: number;
  rate?: string | null;
  pairs: string[];
  reference: string;
}

/** Writes a money movement into the wallet's history, as the wallet screens list it. */
export function recordMove(world: World, customer: Customer, move: Move): void {
  const digits = assetOf(world, move.currency)?.decimals ?? 8;
  const h = holding(world, customer.id, move.currency);
  const amount = (v: number) => `${move.currency} ${v.toFixed(digits)}`;
  recordTransaction(world, customer, move.currency, {
    user_id: String(customer.id),
    description: move.description,
    sub_description: move.subDescription,
    balance: (h.balance + h.hold).toFixed(digits),
    available: h.balance.toFixed(digits),
    timestamp: serviceTime(),
    category: move.category,
    rate: move.rate ?? null,
    meta: {
      ...(move.credit !== undefined ? { credit: amount(move.credit) } : {}),
      ...(move.debit !== undefined ? { debit: amount(move.debit) } : {}),
      fee: (move.fee ?? 0).toFixed(digits),
      rate: move.rate ?? null,
      confirmations: null,
      required_confirmations: null,
    },
    status: 'completed',
    pairs: move.pairs,
    reference: move.reference,
  });
}

/** A marketplace move of one currency (escrow held or returned, coins released). */
export type P2PMove = Omit<Move, 'category' | 'pairs' | 'fee' | 'rate'>;

/** Writes a marketplace move into a customer's history; traders who are no customer have none. */
export function recordP2PMove(world: World, customerId: number, move: P2PMove): void {
  const customer = world.customers.find((c) => c.id === customerId);
  if (!customer) return;
  recordMove(world, customer, { ...move, category: 'trade', pairs: [move.currency] });
}
