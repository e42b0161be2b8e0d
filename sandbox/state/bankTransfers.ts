import { DEPOSIT_ACCOUNT_BANK } from '../seed/money';
import type { Customer, World } from '../world';
import { recordMove } from './history';
import { credit } from './ledger';
import { nextId } from './money';

/** The currency the personal deposit accounts take. */
export const DEPOSIT_ACCOUNT_CURRENCY = 'NGN';

export interface DepositAccount {
  account_number: string;
  bank_name: string;
  account_name: string;
}

/** The customer's personal deposit account; none until their BVN is on file. */
export function depositAccountOf(customer: Customer): DepositAccount | null {
  if (!customer.bvn) return null;
  return {
    account_number: `99${String(customer.id).padStart(8, '0')}`,
    bank_name: DEPOSIT_ACCOUNT_BANK,
    account_name: `Vexlo / ${customer.firstName} ${customer.lastName}`,
  };
}

export interface IncomingTransfer {
  /** The personal account the money was sent to. */
  accountNumber: string;
  /** Naira, as a plain decimal text ("5000" or "5000.50"). */
  amount: string;
  /** The sender's name, as their bank passes it on. */
  sender: string;
}

export type TransferOutcome =
  | { ok: true; customer: Customer; account: DepositAccount; amount: number; reference: string }
  | { ok: false; status: number; reason: string };

/**
 * Money that arrives on a personal deposit account from outside, as the customer's own bank
 * sends it: the owner's naira wallet is credited and its history gets a deposit line.
 */
export function receiveBankTransfer(world: World, incoming: IncomingTransfer): TransferOutcome {
  const number = incoming.accountNumber.replace(/\s+/g, '');
  const owner = world.customers.find((c) => depositAccountOf(c)?.account_number === number);
  const account = owner ? depositAccountOf(owner) : null;
  if (!owner || !account) {
    return { ok: false, status: 404, reason: `${DEPOSIT_ACCOUNT_BANK} has no account ${number}` };
  }
  const text = incoming.amount.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) {
    return { ok: false, status: 400, reason: 'Enter an amount in naira, like 5000 or 5000.50' };
  }
  const amount = Number(text);
  const reference = nextId(world, 'VXB');
  credit(world, owner.id, DEPOSIT_ACCOUNT_CURRENCY, amount);
  const sender = incoming.sender.trim();
  recordMove(world, owner, {
    currency: DEPOSIT_ACCOUNT_CURRENCY,
    description: `Deposited ${DEPOSIT_ACCOUNT_CURRENCY}`,
    subDescription: sender === '' ? 'By bank transfer' : `By bank transfer from ${sender}`,
    category: 'deposit',
    credit: amount,
    pairs: [DEPOSIT_ACCOUNT_CURRENCY],
    reference,
  });
  return { ok: true, customer: owner, account, amount, reference };
}
