import { DEMO_OPENING_BALANCES, DEMO_OPENING_HOLDS } from '../seed/ledger';
import type { World } from '../world';
import { perWorld } from './perWorld';

/**
 * Balances the money-moving stand-ins change (instant orders, transfers, deposits, trade
 * escrow), per customer and currency. `balance` is what can be spent; `hold` stands apart from
 * it: amounts reserved for an order, transfer or escrow that is not final yet.
 */
export interface Holding {
  balance: number;
  hold: number;
}

export class InsufficientFunds extends Error {
  constructor(readonly currency: string) {
    super(`Insufficient ${currency} balance`);
  }
}

type Ledger = Map<number, Map<string, Holding>>;

const ledgerOf = perWorld<Ledger>(() => new Map());

/** An amount to the ledger's eight places. */
export function round8(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

function holdingsOf(world: World, customerId: number): Map<string, Holding> {
  const ledger = ledgerOf(world);
  let holdings = ledger.get(customerId);
  if (!holdings) {
    holdings = new Map();
    if (customerId === world.demo.id) {
      for (const [currency, balance] of Object.entries(DEMO_OPENING_BALANCES)) {
        holdings.set(currency, { balance, hold: DEMO_OPENING_HOLDS[currency] ?? 0 });
      }
    }
    ledger.set(customerId, holdings);
  }
  return holdings;
}

/** The customer's holding of a currency (zero when the customer never held any). */
export function holding(world: World, customerId: number, currency: string): Holding {
  const holdings = holdingsOf(world, customerId);
  const code = currency.toUpperCase();
  let h = holdings.get(code);
  if (!h) {
    h = { balance: 0, hold: 0 };
    holdings.set(code, h);
  }
  return h;
}

/** What can still be spent: the balance (the hold stands apart from it). */
export function available(world: World, customerId: number, currency: string): number {
  return holding(world, customerId, currency).balance;
}

/** All the customer owns of a currency: what can be spent and what is on hold. */
export function owned(world: World, customerId: number, currency: string): number {
  const h = holding(world, customerId, currency);
  return round8(h.balance + h.hold);
}

export function credit(world: World, customerId: number, currency: string, amount: number): void {
  const h = holding(world, customerId, currency);
  h.balance = round8(h.balance + amount);
}

/**
 * Reserves an amount for a step that is not final yet: it moves out of the balance into the
 * hold. Fails when the balance cannot cover it.
 */
export function reserve(world: World, customerId: number, currency: string, amount: number): void {
  const h = holding(world, customerId, currency);
  if (h.balance < round8(amount)) throw new InsufficientFunds(currency);
  h.balance = round8(h.balance - amount);
  h.hold = round8(h.hold + amount);
}

/** Gives a reservation back without spending it: it moves from the hold into the balance. */
export function release(world: World, customerId: number, currency: string, amount: number): void {
  const h = holding(world, customerId, currency);
  const back = Math.min(round8(amount), h.hold);
  h.hold = round8(h.hold - back);
  h.balance = round8(h.balance + back);
}

/** Spends a reservation: it leaves the hold (the balance gave it up when it was reserved). */
export function spendReserved(
  world: World,
  customerId: number,
  currency: string,
  amount: number,
): void {
  const h = holding(world, customerId, currency);
  h.hold = round8(Math.max(0, h.hold - amount));
}
