import type { FieldsOf } from './fields';
import {
  asObject,
  bool,
  listOf,
  numberAsSent,
  requiredObject,
  text,
  type Json,
  type JsonObject,
} from './read';

/** The trade book of one coin: its prices and limits for buying and selling against fiat. */
export class TradeOrderBook {
  id: string | null = null;
  /** Sent as "product_id" when an order is initialized. */
  product: string | null = null;
  base: string | null = null;
  counter: string | null = null;
  category: string | null = null;
  readableBuyPrice: string | null = null;
  readableSellPrice: string | null = null;
  buy: boolean | null = null;
  sell: boolean | null = null;
  // Prices and limits are kept exactly as sent, a JSON number or a numeric text; the pages read
  // them with the money kit's decimal reader.
  buyPrice: number | string | null = null;
  maximumPurchase: number | string | null = null;
  minimumPurchase: number | string | null = null;
  sellPrice: number | string | null = null;
  maximumSale: number | string | null = null;
  minimumSale: number | string | null = null;

  constructor(init: FieldsOf<TradeOrderBook> = {}) {
    Object.assign(this, init);
  }

  protected static read(value: unknown): FieldsOf<TradeOrderBook> {
    const json = asObject(value, 'order book');
    return {
      id: text(json, 'id'),
      product: text(json, 'product'),
      base: text(json, 'base'),
      counter: text(json, 'counter'),
      category: text(json, 'category'),
      readableBuyPrice: text(json, 'readable_buy_price'),
      readableSellPrice: text(json, 'readable_sell_price'),
      buy: bool(json, 'buy'),
      sell: bool(json, 'sell'),
      buyPrice: numberAsSent(json, 'buy_price'),
      maximumPurchase: numberAsSent(json, 'maximum_purchase'),
      minimumPurchase: numberAsSent(json, 'minimum_purchase'),
      sellPrice: numberAsSent(json, 'sell_price'),
      maximumSale: numberAsSent(json, 'maximum_sale'),
      minimumSale: numberAsSent(json, 'minimum_sale'),
    };
  }

  static fromJson(value: unknown): TradeOrderBook {
    return new TradeOrderBook(TradeOrderBook.read(value));
  }

  /** For diagnostic output only. */
  toJson(): JsonObject {
    return {
      id: this.id,
      product: this.product,
      base: this.base,
      counter: this.counter,
      category: this.category,
      buy: this.buy,
      sell: this.sell,
      buy_price: this.buyPrice,
      maximum_purchase: this.maximumPurchase,
      sell_price: this.sellPrice,
      maximum_sale: this.maximumSale,
      minimum_sale: this.minimumSale,
      readable_sell_price: this.readableSellPrice,
      readable_buy_price: this.readableBuyPrice,
    };
  }
}

/** One pair a coin can be swapped into; `base` and `counter` are the pair's two coins. */
export class ConvertOrderBook extends TradeOrderBook {
  /** The app's own field; the reply never fills it. */
  balance = '0.0';

  constructor(init: FieldsOf<ConvertOrderBook> = {}) {
    super();
    Object.assign(this, init);
  }

  static override fromJson(value: unknown): ConvertOrderBook {
    return new ConvertOrderBook(TradeOrderBook.read(value));
  }
}

export class ConvertOrderBookList {
  constructor(public orderBooks: ConvertOrderBook[] = []) {}

  static fromJson(value: unknown): ConvertOrderBookList {
    return new ConvertOrderBookList(listOf(value, ConvertOrderBook.fromJson, 'convert book'));
  }
}

interface ValueFields {
  value: string | null;
  currency: string | null;
}

interface FeeFields extends ValueFields {
  description: string | null;
}

function readValue(value: Json, what: string): ValueFields {
  const json = asObject(value, what);
  return { value: text(json, 'value'), currency: text(json, 'currency') };
}

function readFee(value: Json, what: string): FeeFields {
  const json = asObject(value, what);
  return { ...readValue(json, what), description: text(json, 'description') };
}

/** The order's amount in the counter currency. */
export class QuoteAmount implements ValueFields {
  value: string | null = null;
  currency: string | null = null;
  constructor(init: Partial<ValueFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): QuoteAmount {
    return new QuoteAmount(readValue(value, '"quote_amount"'));
  }
}

/** The order's amount in the base coin. */
export class BaseAmount implements ValueFields {
  value: string | null = null;
  currency: string | null = null;
  constructor(init: Partial<ValueFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): BaseAmount {
    return new BaseAmount(readValue(value, '"base_amount"'));
  }
}

/** What a buyer gets in the base coin after the service charge. */
export class NetBaseAmount implements ValueFields {
  value: string | null = null;
  currency: string | null = null;
  constructor(init: Partial<ValueFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): NetBaseAmount {
    return new NetBaseAmount(readValue(value, '"net_base_amount"'));
  }
}

/** The price of one unit of the base coin. */
export class Price implements ValueFields {
  value: string | null = null;
  currency: string | null = null;
  constructor(init: Partial<ValueFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): Price {
    return new Price(readValue(value, '"price"'));
  }
}

/** The fee of the payment method (a card payment's fee). */
export class PaymentMethodFee implements FeeFields {
  value: string | null = null;
  currency: string | null = null;
  /** One line of the fee's information dialog per line break. */
  description: string | null = null;
  constructor(init: Partial<FeeFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): PaymentMethodFee {
    return new PaymentMethodFee(readFee(value, '"payment_method_fee"'));
  }
}

/** The fee for paying a sale out to a bank account. */
export class BankTransferFee implements FeeFields {
  value: string | null = null;
  currency: string | null = null;
  description: string | null = null;
  constructor(init: Partial<FeeFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): BankTransferFee {
    return new BankTransferFee(readFee(value, '"bank_transfer_fee"'));
  }
}

/** The service's own charge, in the base coin. */
export class ServiceCharge implements FeeFields {
  value: string | null = null;
  currency: string | null = null;
  description: string | null = null;
  constructor(init: Partial<FeeFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): ServiceCharge {
    return new ServiceCharge(readFee(value, '"service_charge"'));
  }
}

/** The server's quote for an initialized instant order, which the customer then confirms. */
export class CryptoInitializeExchange {
  /** Sent as "id" to finalize and as the last path segment to cancel. */
  id: string | null = null;
  quoteAmount = new QuoteAmount();
  paymentMethodFee = new PaymentMethodFee();
  bankTransferFee = new BankTransferFee();
  price = new Price();
  baseAmount = new BaseAmount();
  serviceCharge = new ServiceCharge();
  netBaseAmount = new NetBaseAmount();
  rate: string | null = null;
  ref: string | null = null;
  /** The card payment page, opened when the customer pays with a new card. */
  payUrl: string | null = null;
  status: string | null = null;
  /** True when the server changed the order from what was asked. */
  adjusted: boolean | null = null;
  adjustedMessage: string | null = null;

  constructor(init: FieldsOf<CryptoInitializeExchange> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CryptoInitializeExchange {
    const json = asObject(value, 'quote');
    return new CryptoInitializeExchange({
      id: text(json, 'id'),
      quoteAmount: QuoteAmount.fromJson(requiredObject(json, 'quote_amount')),
      paymentMethodFee: PaymentMethodFee.fromJson(requiredObject(json, 'payment_method_fee')),
      bankTransferFee: BankTransferFee.fromJson(requiredObject(json, 'bank_transfer_fee')),
      price: Price.fromJson(requiredObject(json, 'price')),
      baseAmount: BaseAmount.fromJson(requiredObject(json, 'base_amount')),
      serviceCharge: ServiceCharge.fromJson(requiredObject(json, 'service_charge')),
      netBaseAmount: NetBaseAmount.fromJson(requiredObject(json, 'net_base_amount')),
      rate: text(json, 'rate'),
      ref: text(json, 'ref'),
      payUrl: text(json, 'pay_url'),
      status: text(json, 'status'),
      adjusted: bool(json, 'adjusted'),
      adjustedMessage: text(json, 'adjusted_message'),
    });
  }
}

/** The amount of a finalized order. */
export class Amount implements ValueFields {
  value: string | null = null;
  currency: string | null = null;
  constructor(init: Partial<ValueFields> = {}) {
    Object.assign(this, init);
  }
  static fromJson(value: Json): Amount {
    return new Amount(readValue(value, '"amount"'));
  }
}

/** The result of a finalized instant order. */
export class CryptoExchangeSuccess {
  amount = new Amount();
  /** The swap success page takes it as its kind. */
  side: string | null = null;
  message: string | null = null;

  constructor(init: FieldsOf<CryptoExchangeSuccess> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CryptoExchangeSuccess {
    const json = asObject(value, 'order result');
    return new CryptoExchangeSuccess({
      amount: Amount.fromJson(requiredObject(json, 'amount')),
      side: text(json, 'side'),
      message: text(json, 'message'),
    });
  }
}
