import { DEMO_OPENING_BALANCES } from '../seed/ledger';
import type { World } from '../world';
import { perWorld } from './perWorld';

/**
 * Balances the money-moving stand-ins change (instant orders, transfers, deposits, trade
 * escrow), per customer and currency. Amounts on hold are reserved for an order or transfer
 * that is not final yet.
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

function round(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

function holdingsOf(world: World, customerId: number): Map<string, Holding> {
  const ledger = ledgerOf(world);
  let holdings = ledger.get(customerId);
  if (!holdings) {
    holdings = new Map();
    if (customerId === world.demo.id) {
      for (const [currency, balance] of Object.entries(DEMO_OPENING_BALANCES)) {
        holdings.set(currency, { balance, hold: 0 });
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

/** What can still be spent: the balance less what is on hold. */
export function available(world: World, customerId: number, currency: string): number {
  const h = holding(world, customerId, currency);
  return round(h.balance - h.hold);
}

export function credit(world: World, customerId: number, currency: string, amount: number): void {
  const h = holding(world, customerId, currency);
  h.balance = round(h.balance + amount);
}

/** Reserves an amount for a step that is not final yet; fails when it cannot be covered. */
export function reserve(world: World, customerId: number, currency: string, amount: number): void {
  if (available(world, customerId, currency) < round(amount)) throw new InsufficientFunds(currency);
  const h = holding(world, customerId, currency);
  h.hold = round(h.hold + amount);
}

/** Gives a reservation back without spending it. */
export function release(world: World, customerId: number, currency: string, amount: number): void {
  const h = holding(world, customerId, currency);
  h.hold = round(Math.max(0, h.hold - amount));
}

/** Spends a reservation: it leaves the balance and the hold. */
export function spendReserved(
  world: World,
  customerId: number,
  currency: string,
  amount: number,
): void {
  const h = holding(world, customerId, currency);
  h.hold = round(Math.max(0, h.hold - amount));
  h.balance = round(h.balance - amount);
}
