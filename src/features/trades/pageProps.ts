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
}
