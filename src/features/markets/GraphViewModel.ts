import { Platform } from 'react-native';

import { VexloV3API } from '@/api';
import { parseJson } from '@/api/records/read';
import { CryptoList } from '@/api/records/ticker';
import { Logger } from '@/lib/Logger';
import { ChangeNotifier, createViewModelContext, Status } from '@/core/viewModels';
import { standardNumberText } from '@/ui/format';

/**
 * The welcome screen's price card: one coin's price history in naira over a span. A new one is
 * made for every welcome screen shown and lives as long as that screen.
 */
export class GraphViewModel extends ChangeNotifier {
  private readonly api = new VexloV3API();
  /** The ticker is always asked for in naira. */
  readonly currency = 'NGN';

  private crypto_ = 'BTC';
  private currentCoin = 'Bitcoin';
  private timeline: string = '1d';
  private readonly series = new Map<string, CryptoList>();
  private price_ = '0';
  private isPositive_ = true;
  private graphStatus_: Status | null = null;
  /** Only the latest fetch may change what is shown (see fetchGraph). */
  private latestFetch = 0;
  /** Whether the next load goes first by the platform's `fetch` (see fetchGraph). */
  private firstByFetch: boolean;

  /**
   * `firstByFetch`: the first load asks by the platform's `fetch` rather than waiting for the
   * HTTP client's code, which the web build loads only after the first screen is drawn.
   */
  constructor({ firstByFetch = Platform.OS === 'web' }: { firstByFetch?: boolean } = {}) {
    super();
    this.firstByFetch = firstByFetch;
  }

  /** The last series loaded for each span, whatever the coin. */
  get cryptoList(): ReadonlyMap<string, CryptoList> {
    return this.series;
  }

  /** The last point's opening price of the latest loaded series, in its shortest decimal form. */
  get price(): string {
    return this.price_;
  }

  /** Whether the latest loaded series' change is 0 or more. */
  get isPositive(): boolean {
    return this.isPositive_;
  }

  get graphStatus(): Status | null {
    return this.graphStatus_;
  }

  /** The coin code whose history is shown (the coin tabs read it). */
  get crypto(): string {
    return this.crypto_;
  }

  getCrypto(): string {
    return this.crypto_;
  }

  getCurrentCoin(): string {
    return this.currentCoin;
  }

  getTimeline(): string {
    return this.timeline;
  }

  /** The series loaded for the span on show, if any. */
  get currentSeries(): CryptoList | undefined {
    return this.series.get(this.timeline);
  }

  setTimeline(span: string): void {
    this.timeline = span;
    this.notifyListeners();
    void this.fetchGraph();
  }

  setCrypto(code: string): void {
    this.crypto_ = code;
    this.notifyListeners();
    void this.fetchGraph();
  }

  /** The displayed coin name; no reload. */
  setCurrentCoin(name: string): void {
    this.currentCoin = name;
    this.notifyListeners();
  }

  /**
   * Loads the current coin's history for the current span. When the customer switches coin or
   * span while a load runs, the earlier answer is dropped: it would otherwise put the other
   * coin's prices under this coin's tab when it arrives last.
   */
  async fetchGraph(): Promise<void> {
    const fetchId = ++this.latestFetch;
    const coin = this.crypto_;
    const span = this.timeline;
    Logger.d('Fetching Graph Data....');
    this.graphStatus_ = Status.LOADING;
    this.notifyListeners();
    let status: Status;
    let loaded: CryptoList | null = null;
    let failure: unknown = null;
    const byFetch = this.firstByFetch;
    this.firstByFetch = false;
    try {
      loaded = byFetch ? await this.loadByFetch(coin, span) : null;
      if (loaded !== null) {
        status = Status.SUCCESSFUL;
      } else if (fetchId !== this.latestFetch || this.isDisposed) {
        return;
      } else {
        const response = await this.api.fetchCryptoGraphData(coin, this.currency, span);
        if (response.statusCode === 200) {
          loaded = CryptoList.fromJson(parseJson(response.body));
          status = Status.SUCCESSFUL;
        } else {
          status = Status.FAILED;
        }
      }
    } catch (error) {
      failure = error;
      status = Status.FAILED;
    }
    // A screen that is gone, or a later load, decides what is shown now.
    if (fetchId !== this.latestFetch || this.isDisposed) return;
    if (failure !== null) Logger.d(`The ${coin} ${span} chart did not load: ${String(failure)}`);
    if (loaded !== null) {
      this.series.set(span, loaded);
      this.isPositive_ = loaded.change >= 0;
      const points = loaded.historicalData;
      if (points !== null && points.length > 0) {
        this.price_ = standardNumberText(points[points.length - 1].open);
      }
      Logger.d(
        `Chart ${coin}/${this.currency} ${span}: change ${loaded.change}, ` +
          `${points?.length ?? 0} points`,
      );
    }
    this.graphStatus_ = status;
    this.notifyListeners();
  }

  /**
   * The series by the platform's `fetch`, or null when that brings no good answer (no reply,
   * another status, a body that is no series): the caller then asks the usual way, whose answer
   * decides, as it would have without this.
   */
  private async loadByFetch(coin: string, span: string): Promise<CryptoList | null> {
    try {
      const response = await this.api.fetchCryptoGraphDataByFetch(coin, this.currency, span);
      if (response.statusCode === 200) return CryptoList.fromJson(parseJson(response.body));
      Logger.d(`The ${coin} ${span} chart's first answer: ${response.statusCode}`);
    } catch (error) {
      Logger.d(`The ${coin} ${span} chart's first answer failed: ${String(error)}`);
    }
    return null;
  }
}

export const GraphViewModelContext = createViewModelContext<GraphViewModel>('GraphViewModel');
