/** Seed of the money domain: banks, cards and deposit providers. */

export interface BankAccountFixture {
  id: string;
  createdAt: string;
  updatedAt: string;
  userId: string;
  name: string;
  /**
   * The bank's code as listed in BANK_DIRECTORY. It is text because Nigerian codes such as '058'
   * begin with a zero that a number would lose.
   */
  code: string;
  country: string;
  accountName: string;
  /**
   * An IBAN for the German account and ten digits for the Nigerian one, where the leading zero
   * again requires text.
   */
  accountNumber: string;
  recipient: string;
  blacklist: boolean;
}

/**
 * Unlike a bank account, a card carries no user id, so whoever stores it must keep track of the
 * owner.
 */
export interface CardFixture {
  id: string;
  createdAt: string;
  brand: string;
  bank: string;
  expYear: string;
  /**
   * Two digits with a leading zero, as in '09', beside a four-digit expYear.
   */
  expMonth: string;
  type: string;
  last4: string;
}

export interface DirectoryBank {
  /**
   * Unique across the countries, not just within one: Nigeria uses 1 to 4 and Germany 11 to 15.
   */
  id: number;
  name: string;
  code: string;
  slug: string;
}

/** The bank directory per country code (upper case). */
export const BANK_DIRECTORY: Record<string, DirectoryBank[]> = {
  NG: [
    { id: 1, name: 'Lagoon Bank', code: '044', slug: 'lagoon-bank' },
    { id: 2, name: 'Savanna Trust Bank', code: '058', slug: 'savanna-trust-bank' },
    { id: 3, name: 'Crestline Bank', code: '057', slug: 'crestline-bank' },
    { id: 4, name: 'Palmgrove Bank of Nigeria', code: '011', slug: 'palmgrove-bank-of-nigeria' },
  ],
  DE: [
    { id: 11, name: 'Rheinau Bank', code: 'RHNADEFF', slug: 'rheinau-bank' },
    { id: 12, name: 'Lindenhof Bank', code: 'LNDHDEFF', slug: 'lindenhof-bank' },
    { id: 13, name: 'Kestrel Direct', code: 'KSTRDEB1', slug: 'kestrel-direct' },
    { id: 14, name: 'Coldwater Bank', code: 'CLDWDEFF', slug: 'coldwater-bank' },
    { id: 15, name: 'Falcon Savings', code: 'FLCNDEFF', slug: 'falcon-savings' },
  ],
};

/**
 * Stamps the given user id on one German and one Nigerian account. Bank names and codes are copied
 * by hand from BANK_DIRECTORY, so renaming a bank there means changing it here as well.
 */
export function demoBankAccounts(userId: string): BankAccountFixture[] {
  return [
    {
      id: 'bnk_demo_de',
      createdAt: '2025-06-02T09:12:44.000000Z',
      updatedAt: '2025-06-02T09:12:44.000000Z',
      userId,
      name: 'Kestrel Direct',
      code: 'KSTRDEB1',
      country: 'DE',
      accountName: 'Demo Customer',
      accountNumber: 'DE89370400440532013000',
      recipient: 'rcp_demo_de',
      blacklist: false,
    },
    {
      id: 'bnk_demo_ng',
      createdAt: '2025-07-19T14:03:10.000000Z',
      updatedAt: '2025-07-19T14:03:10.000000Z',
      userId,
      name: 'Savanna Trust Bank',
      code: '058',
      country: 'NG',
      accountName: 'Demo Customer',
      accountNumber: '0123456789',
      recipient: 'rcp_demo_ng',
      blacklist: false,
    },
  ];
}

export function demoCards(): CardFixture[] {
  return [
    {
      id: 'card_demo_visa',
      createdAt: '2025-08-11T18:40:02.000000Z',
      brand: 'visa',
      bank: 'Kestrel Direct',
      expYear: '2028',
      expMonth: '09',
      type: 'debit',
      last4: '4242',
    },
  ];
}

/** The bank that keeps the customers' personal naira deposit accounts. */
export const DEPOSIT_ACCOUNT_BANK = 'Cowrie Bank';

/** The card a card deposit saves when the customer asks to keep it. */
export function savedDepositCard(id: string, createdAt: string): CardFixture {
  // Just the id and the time come from the caller, so two saved cards look the same apart from
  // those and need different ids.
  return {
    id,
    createdAt,
    brand: 'mastercard',
    bank: 'Test Bank',
    expYear: '2029',
    expMonth: '12',
    type: 'credit',
    last4: '5454',
  };
}

/** Ways to fund a fiat wallet, per currency. */
export function providersFor(currency: string): Array<Record<string, string>> {
  // Shared by the NGN and EUR lists. The fee is display text, not computed from CARD_FEE, so a
  // change to that 0.015 must be repeated here as '1.5%'.
  const card = {
    name: 'Card',
    channel: 'card',
    description: 'Debit or credit card',
    fee: '1.5%',
    full_description: 'Instant top-up with a Visa or Mastercard card.',
  };
  // Upper-casing first lets 'ngn' and 'NGN' give the same list.
  switch (currency.toUpperCase()) {
    case 'NGN':
      return [
        {
          name: 'Bank transfer',
          channel: 'bank_transfer',
          description: 'Bank transfer',
          fee: 'Free',
          full_description: 'Send naira to your personal Vexlo account number from any bank.',
        },
        card,
      ];
    case 'EUR':
      return [card];
    // A currency without providers, such as 'GBP', gets an empty list instead of an error.
    default:
      return [];
  }
}
