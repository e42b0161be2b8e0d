import { AdsAsset } from '@/api/records/ads';
import type { BankAccount } from '@/api/records/banks';
import type { Exchange } from '@/api/records/exchanges';

/** The members a pending ad may hold; every one left out stays absent. */
interface ADValues {
  activeTradeAsset?: AdsAsset | null;
  rate?: string | null;
  side?: string | null;
  maximum?: string | null;
  minimum?: string | null;
  referenceExchange?: Exchange | null;
  bank?: BankAccount | null;
}

/**
 * An ad's terms as the wizard gathers them, one step at a time. A pending ad never changes: a step
 * that is done builds a new one from the one it was given plus its own inputs, naming every member
 * it carries over, so a member typed on a later page and dropped by going back cannot come along.
 * Amounts and the rate stay the texts the customer typed. The asset, exchange and bank records are
 * shared, never changed.
 */
export class ADValueModel {
  readonly activeTradeAsset: AdsAsset | null;
  /** Units of the ad's currency per US dollar, as typed. */
  readonly rate: string | null;
  /** "buy" or "sell" when posting; the edited ad's own side when editing. */
  readonly side: string | null;
  readonly maximum: string | null;
  readonly minimum: string | null;
  readonly referenceExchange: Exchange | null;
  /** The service takes dynamic prices only. */
  readonly priceType = 'dynamic' as const;
  readonly bank: BankAccount | null;

  private constructor(values: ADValues) {
    this.activeTradeAsset = values.activeTradeAsset ?? null;
    this.rate = values.rate ?? null;
    this.side = values.side ?? null;
    this.maximum = values.maximum ?? null;
    this.minimum = values.minimum ?? null;
    this.referenceExchange = values.referenceExchange ?? null;
    this.bank = values.bank ?? null;
    Object.freeze(this);
  }

  /** The wizard's start (the marketplace's menu or its "create-offer" entry): the asset alone. */
  static forAsset(asset: AdsAsset | null): ADValueModel {
    return new ADValueModel({ activeTradeAsset: asset });
  }

  /** The start page's choice (and the own-ad page's edit action): the asset and the side. */
  static withSide(given: ADValueModel, side: string | null): ADValueModel {
    return new ADValueModel({ activeTradeAsset: given.activeTradeAsset, side });
  }

  /** The rate step: the asset and side, the rate as typed and the reference exchange. */
  static withRate(given: ADValueModel, rate: string, exchange: Exchange | null): ADValueModel {
    return new ADValueModel({
      activeTradeAsset: given.activeTradeAsset,
      side: given.side,
      rate,
      referenceExchange: exchange,
    });
  }

  /** The limits step: the rate step's members plus both limits as typed. */
  static withLimits(given: ADValueModel, minimum: string, maximum: string): ADValueModel {
    return new ADValueModel({
      activeTradeAsset: given.activeTradeAsset,
      side: given.side,
      rate: given.rate,
      referenceExchange: given.referenceExchange,
      minimum,
      maximum,
    });
  }

  /** The bank step: the limits step's members plus the chosen account. */
  static withBank(given: ADValueModel, bank: BankAccount): ADValueModel {
    return new ADValueModel({
      activeTradeAsset: given.activeTradeAsset,
      side: given.side,
      rate: given.rate,
      referenceExchange: given.referenceExchange,
      minimum: given.minimum,
      maximum: given.maximum,
      bank,
    });
  }

  /** What the success page shows once the service took the ad: every member. */
  static published(given: ADValueModel): ADValueModel {
    return new ADValueModel({
      activeTradeAsset: given.activeTradeAsset,
      side: given.side,
      rate: given.rate,
      referenceExchange: given.referenceExchange,
      minimum: given.minimum,
      maximum: given.maximum,
      bank: given.bank,
    });
  }

  /**
   * What the success page shows once an edit was taken: every member, with an asset record that
   * holds only the edited ad's code (the success page relies on nothing else of it).
   */
  static edited(given: ADValueModel, assetCode: string | null): ADValueModel {
    return new ADValueModel({
      activeTradeAsset: new AdsAsset({ code: assetCode }),
      side: given.side,
      rate: given.rate,
      referenceExchange: given.referenceExchange,
      minimum: given.minimum,
      maximum: given.maximum,
      bank: given.bank,
    });
  }

  /** The asset's code, or the empty text without one. */
  get assetCode(): string {
    return this.activeTradeAsset?.code ?? '';
  }

  /** Whether the ad buys (the side compared exactly, as the bank step and the buttons do). */
  get isBuy(): boolean {
    return this.side === 'buy';
  }

  /** Whether the ad sells, whatever the case of its side. */
  get isSell(): boolean {
    return this.side?.toLowerCase() === 'sell';
  }
}
