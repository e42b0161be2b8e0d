/** One of the customer's trades, followed live through its steps. */
export interface MyTradeActivityDetailPageProps {
  /** The trade's id, the one the page asks the trade stream for. */
  tradeId: string;
  /**
   * Set when the customer has just opened the trade: the page is then the only one, and its back
   * leads to the marketplace. Otherwise the page closes with "reload".
   */
  fromStartTradeFlow: boolean;
  /** The server's word from opening the trade; kept, not shown. */
  message?: string;
  /**
   * What the customer confirmed when opening the trade (the amount page's figures): the page
   * says so when the opened trade's figures differ (a floating ad repriced meanwhile).
   */
  confirmed?: ConfirmedTrade;
}

/** The figures a customer confirmed on the trade summary. */
export interface ConfirmedTrade {
  /** The asset's amount, as sent. */
  cryptoAmount: string;
  /** The amount in the ad's currency the summary showed it for. */
  fiatAmount: string;
  /** The ad's currency. */
  currency: string;
}
