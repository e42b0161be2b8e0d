import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';
import type { Bank } from '@/api/records/banks';

type Text = string | null | undefined;

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1.1/banks": the customer's saved bank accounts. */
    fetchUserBanks(accessToken: Text): Promise<RawResponse>;
    /**
     * POST "/v1.1/banks". With a bank picked from the directory its code and its own name are
     * sent, and the typed account name and bank name are not.
     */
    addBank(
      countryCode: Text,
      bank: Bank | null | undefined,
      accountNumber: Text,
      accountName: Text,
      bankName: Text,
    ): Promise<RawResponse>;
    /** DELETE "/v1.1/banks/<id>". */
    deleteBank(bankAccountId: string): Promise<RawResponse>;
    /** GET "/v1.1/banks/list/<country>": the bank directory of a country. */
    fetchBanks(accessToken: Text, countryCode: string): Promise<RawResponse>;
  }
}

VexloAPI.prototype.fetchUserBanks = function (this: VexloAPI, accessToken: Text) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/banks',
    token: { kind: 'caller', value: accessToken },
  });
};

VexloAPI.prototype.addBank = function (
  this: VexloAPI,
  countryCode,
  bank,
  accountNumber,
  accountName,
  bankName,
) {
  const body = bank
    ? {
        bank_code: bank.code,
        account_number: accountNumber,
        country_code: countryCode,
        name: bank.name,
        // The holder's name where it was asked for; a service that looks it up ignores it.
        ...(accountName ? { account_name: accountName } : {}),
      }
    : {
        account_name: accountName,
        account_number: accountNumber,
        country_code: countryCode,
        name: bankName,
      };
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/banks',
    token: { kind: 'stored' },
    money: true,
    body,
  });
};

VexloAPI.prototype.deleteBank = function (this: VexloAPI, bankAccountId: string) {
  return this.send({
    method: 'DELETE',
    service: 'instant',
    path: path`/v1.1/banks/${bankAccountId}`,
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloAPI.prototype.fetchBanks = function (this: VexloAPI, accessToken: Text, countryCode: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/banks/list/${countryCode}`,
    token: { kind: 'caller', value: accessToken },
  });
};
