import { VexloAPI } from '@/api/clients/VexloAPI';
import type { RawResponse } from '@/api/http';

type Text = string | null | undefined;

export interface TransferArguments {
  amount?: Text;
  /** The bank account of a fiat withdrawal. */
  bankId?: Text;
  currency?: Text;
  /** The destination address, or the recipient's e-mail for a send to another customer. */
  address?: Text;
  /** Sent as "message". */
  memo?: Text;
}

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** POST "/v1.1/transfers/initialize": starts a crypto send or a fiat withdrawal. */
    initializeTransfer(args?: TransferArguments): Promise<RawResponse>;
    /**
     * POST "/v1.1/transfers/finalize" with the code the customer entered. A 401 here is the
     * code step's own failure and does not sign the customer out.
     */
    finalizeTransfer(code: Text, transferToken: Text): Promise<RawResponse>;
    /** POST "/v1.1/transfers/resend_code": sends the transfer's code again. */
    resendCodeForWithdrawal(accessToken: Text, transferToken: Text): Promise<RawResponse>;
    /** POST "/v1/misc/fee": the fee quote of a withdrawal or sale to a provider. */
    getDirectDepositOrSellProviderFee(
      amount: Text,
      provider: Text,
      options?: { productID?: string; type?: string },
    ): Promise<RawResponse>;
  }
}

VexloAPI.prototype.initializeTransfer = function (this: VexloAPI, args: TransferArguments = {}) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/transfers/initialize',
    token: { kind: 'stored' },
    money: true,
    body: {
      amount: args.amount,
      bank_id: args.bankId,
      currency: args.currency,
      address: args.address,
      message: args.memo,
    },
  });
};

VexloAPI.prototype.finalizeTransfer = function (this: VexloAPI, code: Text, transferToken: Text) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/transfers/finalize',
    token: { kind: 'stored' },
    money: true,
    body: { token: transferToken, code },
  });
};

VexloAPI.prototype.resendCodeForWithdrawal = function (
  this: VexloAPI,
  accessToken: Text,
  transferToken: Text,
) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/transfers/resend_code',
    token: { kind: 'caller', value: accessToken },
    body: { token: transferToken },
  });
};

VexloAPI.prototype.getDirectDepositOrSellProviderFee = function (
  this: VexloAPI,
  amount: Text,
  provider: Text,
  { productID = '', type = 'provider_fee' }: { productID?: string; type?: string } = {},
) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1/misc/fee',
    token: { kind: 'stored' },
    body: { amount, provider, type, product_id: productID },
  });
};
