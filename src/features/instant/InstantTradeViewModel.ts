import { VexloAPI } from '@/api';
import { parseJson, isObject } from '@/api/records/read';
import { ConvertOrderBookList, TradeOrderBook, type ConvertOrderBook } from '@/api/records/orders';
import { Logger } from '@/lib/Logger';
import { ChangeNotifier, createViewModelContext, Status } from '@/core/viewModels';

/** The message of a failure the server did not explain. */
export const UNKNOWN_ERROR = 'An unknown error occurred';

/** The "message" text of a refused book; anything else is a failure on the way. */
function refusalMessage(body: string): string {
  const json = parseJson(body);
  if (!isObject(json) || typeof json.message !== 'string') {
    throw new Error('The refusal carries no text "message"');
  }
  return json.message;
}

/**
 * The instant-trade order books; one instance serves the whole run. Screens use what each call
 * returns; the stored book, list, statuses and message are kept for whoever looks later.
 */
export class InstantTradeViewModel extends ChangeNotifier {
  protected readonly api = new VexloAPI();
  tradeOrderBook: TradeOrderBook | null = null;
  convertOrderBooks: ConvertOrderBook[] | null = null;
  tradeOrderBookStatus: Status | null = null;
  convertOrderBookStatus: Status | null = null;
  /** The text of the last failure of either call; a later success leaves it. */
  message = '';

  /** The coin's buy and sell prices and limits; null when anything failed. Never notifies. */
  async fetchTradeOrderBook(coin: string): Promise<TradeOrderBook | null> {
    this.tradeOrderBookStatus = Status.LOADING;
    try {
      const response = await this.api.getTradeOrderBook(coin);
      if (response.statusCode === 200) {
        const book = TradeOrderBook.fromJson(parseJson(response.body));
        this.tradeOrderBook = book;
        this.tradeOrderBookStatus = Status.SUCCESSFUL;
        return book;
      }
      this.tradeOrderBookStatus = Status.FAILED;
      this.message = refusalMessage(response.body);
      return null;
    } catch (error) {
      Logger.d(`The trade book of ${coin} could not be loaded: ${String(error)}`);
      this.tradeOrderBookStatus = Status.FAILED;
      this.message = UNKNOWN_ERROR;
      return null;
    }
  }

  /**
   * The pairs the coin can be swapped into, in the server's order; null when anything failed.
   * Only a failure on the way (no reply, a body that cannot be read) notifies.
   */
  async fetchConvertOrderBook(coin: string): Promise<ConvertOrderBook[] | null> {
    this.convertOrderBookStatus = Status.LOADING;
    try {
      const response = await this.api.getConvertOrderBook(coin);
      Logger.d(`Convert books of ${coin}: ${response.statusCode}`);
      if (response.statusCode === 200) {
        const list = ConvertOrderBookList.fromJson(parseJson(response.body)).orderBooks;
        this.convertOrderBooks = list;
        this.convertOrderBookStatus = Status.SUCCESSFUL;
        return list;
      }
      const message = refusalMessage(response.body);
      this.convertOrderBookStatus = Status.FAILED;
      this.message = message;
      return null;
    } catch (error) {
      Logger.d(`The convert books of ${coin} could not be loaded: ${String(error)}`);
      this.convertOrderBookStatus = Status.FAILED;
      this.message = UNKNOWN_ERROR;
      this.notifyListeners();
      return null;
    }
  }
}

export const InstantTradeViewModelContext =
  createViewModelContext<InstantTradeViewModel>('InstantTradeViewModel');
