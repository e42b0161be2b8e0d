/*
 * Takes money out of a customer's wallet in two steps. Initialize checks the request, reserves the
 * amount plus the fee in the ledger and stores a pending transfer under a random token. Finalize
 * finds the record by that token, checks the code, spends the reservation and writes the history;
 * resending a code changes the same record. The transfers map of the world's money state is what
 * links the three calls. The fee quote stands apart and touches neither a balance nor a transfer.
 */
import { randomBytes } from 'node:crypto';
import { announce } from '../announce';
import type { Router } from '../router';
import { fiatOf, fixed } from '../seed/market';
import { recordMove } from '../state/history';
import { InsufficientFunds, credit, reserve, spendReserved } from '../state/ledger';
import {
  TRANSFER_CODE_MS,
  bankOf,
  moneyState,
  newCode,
  verificationOf,
  type PendingTransfer,
} from '../state/money';
import { assetOf, networkFeeOf } from '../state/wallets';
import type { Customer, World } from '../world';
import { bodyOf, decimalArg, fail, ok, signedIn, textArg } from './replies';

/**
 * Only reported to the app as token_length. newCode() takes no length from here, so a change to
 * one has to be matched in the other.
 */
const CODE_LENGTH = 6;

function masked(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}

/** An account number as the history shows it: "DE89 **** 3000". */
function maskedAccount(accountNumber: string): string {
  // Up to eight characters, the first four and the last four would cover the whole number, so it
  // is returned unchanged.
  if (accountNumber.length <= 8) return accountNumber;
  return `${accountNumber.slice(0, 4)} **** ${accountNumber.slice(-4)}`;
}

/** The history's second line of a completed transfer. */
function destinationLine(world: World, transfer: PendingTransfer): string {
  if (transfer.kind !== 'withdrawal') return `To ${transfer.address ?? ''}`;
  // The transfer holds only the bank account's id, so the account is looked up when the history
  // line is written; the general wording covers an id that is no longer found.
  const bank = bankOf(world, transfer.customerId, transfer.bankId);
  return bank ? `To ${maskedAccount(bank.accountNumber)}` : 'To your bank account';
}

/**
 * Called on initialize whatever the verification status is, because finalize compares with
 * transfer.code in both cases.
 */
function announceCode(customer: Customer, transfer: PendingTransfer): void {
  announce(`[sandbox] transfer code for ${customer.email}: ${transfer.code}`);
}

/** Crypto sends, fiat withdrawals and the withdrawal fee quote. */
export function registerTransferRoutes(router: Router): void {
  router.post(
    '/v1.1/transfers/initialize',
    signedIn((req, world, customer) => {
      const body = bodyOf(req);
      // Upper case here means "eur" and "EUR" reserve from the same wallet and are stored alike in
      // the transfer.
      const currency = textArg(body, 'currency')?.toUpperCase() ?? null;
      if (!currency) return fail('Choose the wallet to send from');
      const amount = decimalArg(body, 'amount');
      if (amount === null || amount <= 0) return fail('Enter a valid amount');
      const bankId = textArg(body, 'bank_id');
      const address = textArg(body, 'address');

      let fee: number;
      let description: string;
      let kind: PendingTransfer['kind'];
      // The presence of a bank_id alone picks the branch: with one this is a fiat withdrawal at
      // the flat payout fee, without one a send of a digital coin to an address.
      if (bankId !== null) {
        const fiat = fiatOf(currency);
        if (!fiat)
          return fail('Withdrawals to a bank account are only possible from a fiat wallet');
        if (!bankOf(world, customer.id, bankId)) return fail('Choose one of your bank accounts');
        kind = 'withdrawal';
        fee = fiat.payoutFee;
        description = 'Bank payout fee';
      } else {
        // An unknown currency has no type, so it is refused here together with the fiat ones.
        if (assetOf(world, currency)?.type !== 'digital') {
          return fail(`${currency} cannot be sent to an address`);
        }
        if (!address) return fail('Enter a destination address');
        kind = 'send';
        // Sends to another customer stay inside the service and cost nothing.
        fee = world.customerByEmail(address) ? 0 : Number(networkFeeOf(currency));
        description = fee === 0 ? 'Free transfer to another Vexlo customer' : 'Network fee';
      }
      try {
        // Amount and fee are held as one sum: 100 with a fee of 1.5 reserves 101.5, and finalize
        // has to spend exactly that. Reserving before the record is stored means a refused request
        // leaves no pending transfer behind.
        reserve(world, customer.id, currency, amount + fee);
      } catch (e) {
        // Only a shortage of funds is an answer for the customer; other errors go on to the caller
        // instead of being reported as a low balance.
        if (e instanceof InsufficientFunds) return fail('Insufficient balance');
        throw e;
      }

      const transfer: PendingTransfer = {
        token: randomBytes(16).toString('hex'),
        customerId: customer.id,
        kind,
        currency,
        amount,
        fee,
        address,
        memo: textArg(body, 'message'),
        bankId,
        code: newCode(),
        codeExpiresAt: moneyState(world).now() + TRANSFER_CODE_MS,
        status: 'pending',
      };
      // Finalize and resend_code fetch this same object and change it in place, so it never has to
      // be stored again.
      moneyState(world).transfers.set(transfer.token, transfer);
      const verification = verificationOf(world, customer.id);
      announceCode(customer, transfer);
      const digits = assetOf(world, currency)?.decimals ?? 8;
      return ok({
        status: verification,
        transfer_token: transfer.token,
        token_length: CODE_LENGTH,
        message:
          verification === '2fa'
            ? 'Enter the code from your authenticator app'
            : `We sent a code to ${masked(customer.email)}`,
        fee: fixed(fee, digits),
        description,
      });
    }),
  );

  router.post(
    '/v1.1/transfers/finalize',
    signedIn((req, world, customer) => {
      const body = bodyOf(req);
      const token = textArg(body, 'token');
      const transfer = token ? moneyState(world).transfers.get(token) : undefined;
      // An unknown token, another customer's transfer and a completed one get the same reply. The
      // status test is also what keeps a repeated request from spending the money twice.
      if (!transfer || transfer.customerId !== customer.id || transfer.status !== 'pending') {
        return fail('This transfer has expired. Please start again.');
      }
      // A wrong or expired code leaves the transfer open for another code.
      if (textArg(body, 'code') !== transfer.code) {
        return fail('The code you entered is not valid');
      }
      // The moment of expiry already counts as too late.
      if (moneyState(world).now() >= transfer.codeExpiresAt) {
        return fail('This code has expired. Request a new one.');
      }
      spendReserved(world, customer.id, transfer.currency, transfer.amount + transfer.fee);
      // The record keeps only the address, so the recipient is looked up again. An outside address
      // finds nobody, and the amount then leaves the ledger without a matching credit.
      const recipient = transfer.address ? world.customerByEmail(transfer.address) : undefined;
      if (recipient) credit(world, recipient.id, transfer.currency, transfer.amount);
      // Set once the ledger calls have returned. From here on the pending check above turns the
      // token away.
      transfer.status = 'completed';
      // The first eight hex digits of the token: one starting "3fa9c01b" gives "VXT-3FA9C01B".
      // Both sides' history entries carry it, so they can be matched.
      const reference = `VXT-${transfer.token.slice(0, 8).toUpperCase()}`;
      recordMove(world, customer, {
        currency: transfer.currency,
        // Worded as the seeded withdrawals are, so the history reads alike.
        description: transfer.kind === 'withdrawal' ? 'Withdrawal' : `Sent ${transfer.currency}`,
        subDescription: destinationLine(world, transfer),
        category: transfer.kind === 'withdrawal' ? 'withdrawal' : 'send',
        debit: transfer.amount + transfer.fee,
        fee: transfer.fee,
        pairs: [transfer.currency],
        reference,
      });
      // The recipient's entry shows the amount alone, without the sender's fee.
      if (recipient) {
        recordMove(world, recipient, {
          currency: transfer.currency,
          description: `Received ${transfer.currency}`,
          subDescription: `From ${customer.email}`,
          category: 'deposit',
          credit: transfer.amount,
          pairs: [transfer.currency],
          reference,
        });
      }
      return ok({
        message:
          transfer.kind === 'withdrawal'
            ? 'Your withdrawal is on its way to your bank account'
            : `Your ${transfer.currency} is on its way`,
      });
    }),
  );

  router.post(
    '/v1.1/transfers/resend_code',
    signedIn((req, world, customer) => {
      const token = textArg(bodyOf(req), 'token');
      const transfer = token ? moneyState(world).transfers.get(token) : undefined;
      if (!transfer || transfer.customerId !== customer.id || transfer.status !== 'pending') {
        return fail('This transfer has expired. Please start again.');
      }
      // Tested before anything is changed, so a refused request leaves the current code and its
      // expiry as they were.
      if (verificationOf(world, customer.id) === '2fa') {
        return fail('Use the code shown in your authenticator app');
      }
      // Finalize compares with the stored code, so the new one counts from this point, with a full
      // TRANSFER_CODE_MS of its own.
      transfer.code = newCode(transfer.code);
      transfer.codeExpiresAt = moneyState(world).now() + TRANSFER_CODE_MS;
      announceCode(customer, transfer);
      return ok({ message: `We sent a new code to ${masked(customer.email)}` });
    }),
  );

  router.post(
    '/v1/misc/fee',
    signedIn((req) => {
      const body = bodyOf(req);
      const amount = decimalArg(body, 'amount');
      if (amount === null || amount <= 0) return fail('Enter a valid amount');
      if (textArg(body, 'type') !== 'provider_fee') return fail('Unknown fee type');
      // "eur_direct_credit" yields "eur". The pattern takes exactly three lower-case letters and
      // nothing around them, so "EUR_direct_credit" ends as an unknown provider.
      const m = /^([a-z]{3})_direct_credit$/.exec(textArg(body, 'provider') ?? '');
      const fiat = m ? fiatOf(m[1]) : undefined;
      if (!fiat) return fail('Unknown provider');
      // In hundredths of the currency ("150" is 1.50), the same fee the transfer then takes.
      return ok({
        fee: String(Math.round(fiat.payoutFee * 100)),
        description: `A flat fee of ${fiat.symbol}${fixed(fiat.payoutFee, 2)} per withdrawal`,
      });
    }),
  );
}
