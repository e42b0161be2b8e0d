import {
  demoBankAccounts,
  demoCards,
  type BankAccountFixture,
  type CardFixture,
} from '../seed/money';
import type { World } from '../world';
import { perWorld } from './perWorld';

export type BankAccountRecord = BankAccountFixture;
export type CardRecord = CardFixture;

/** How the transfer code reaches the customer: an authenticator app or a message. */
export type TransferVerification = '2fa' | 'email';

export interface PendingTransfer {
  token: string;
  customerId: number;
  kind: 'send' | 'withdrawal';
  currency: string;
  amount: number;
  fee: number;
  address: string | null;
  memo: string | null;
  bankId: string | null;
  code: string;
  /** When the code stops being accepted (ms since the epoch); a resend issues a new one. */
  codeExpiresAt: number;
  status: 'pending' | 'completed';
}

/** How long a transfer's code is accepted. */
export const TRANSFER_CODE_MS = 10 * 60_000;

export interface CardCharge {
  chargeId: string;
  ref: string;
  customerId: number;
  currency: string;
  amount: number;
  fee: number;
  saveCard: boolean;
  /** Set when the payment page was completed. */
  paid: boolean;
  status: 'pending' | 'completed';
}

export interface MoneyState {
  banks: Map<number, BankAccountRecord[]>;
  cards: Map<number, CardRecord[]>;
  transfers: Map<string, PendingTransfer>;
  charges: Map<string, CardCharge>;
  verification: Map<number, TransferVerification>;
  nextId: number;
  /** The clock of transfer codes; tests may move it. */
  now: () => number;
}

export const moneyState = perWorld<MoneyState>((world) => {
  const demo = world.demo;
  return {
    banks: new Map([[demo.id, demoBankAccounts(String(demo.id))]]),
    cards: new Map([[demo.id, demoCards()]]),
    transfers: new Map(),
    charges: new Map(),
    verification: new Map(),
    nextId: 1001,
    now: () => Date.now(),
  };
});

export function nextId(world: World, prefix: string): string {
  const state = moneyState(world);
  return `${prefix}_${state.nextId++}`;
}

export function banksOf(world: World, customerId: number): BankAccountRecord[] {
  const state = moneyState(world);
  let list = state.banks.get(customerId);
  if (!list) {
    list = [];
    state.banks.set(customerId, list);
  }
  return list;
}

export function bankOf(
  world: World,
  customerId: number,
  bankId: string | null,
): BankAccountRecord | undefined {
  return bankId === null ? undefined : banksOf(world, customerId).find((b) => b.id === bankId);
}

export function cardsOf(world: World, customerId: number): CardRecord[] {
  const state = moneyState(world);
  let list = state.cards.get(customerId);
  if (!list) {
    list = [];
    state.cards.set(customerId, list);
  }
  return list;
}

export function cardOf(
  world: World,
  customerId: number,
  cardId: string | null,
): CardRecord | undefined {
  return cardId === null ? undefined : cardsOf(world, customerId).find((c) => c.id === cardId);
}

export function verificationOf(world: World, customerId: number): TransferVerification {
  return moneyState(world).verification.get(customerId) ?? 'email';
}

/** Control: how this customer's transfer codes come ("2fa": an authenticator app). */
export function setTransferVerification(
  world: World,
  customerId: number,
  verification: TransferVerification,
): void {
  moneyState(world).verification.set(customerId, verification);
}

/** Control: the code of the customer's latest transfer that still waits for one. */
export function pendingTransferCode(world: World, customerId: number): string | undefined {
  let code: string | undefined;
  for (const transfer of moneyState(world).transfers.values()) {
    if (transfer.customerId === customerId && transfer.status === 'pending') code = transfer.code;
  }
  return code;
}

/** A fresh six-digit code, never the one it replaces. */
export function newCode(previous?: string): string {
  let code: string;
  do code = String(Math.floor(100000 + Math.random() * 900000));
  while (code === previous);
  return code;
}

export function bankAccountJson(b: BankAccountRecord): Record<string, unknown> {
  return {
    id: b.id,
    created_at: b.createdAt,
    updated_at: b.updatedAt,
    user_id: b.userId,
    name: b.name,
    code: b.code,
    country: b.country,
    account_name: b.accountName,
    account_number: b.accountNumber,
    recipient: b.recipient,
    blacklist: b.blacklist,
  };
}

export function cardJson(c: CardRecord): Record<string, unknown> {
  return {
    id: c.id,
    created_at: c.createdAt,
    brand: c.brand,
    bank: c.bank,
    exp_year: c.expYear,
    exp_month: c.expMonth,
    type: c.type,
    last4: c.last4,
  };
}
