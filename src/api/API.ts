import type { AxiosResponse } from 'axios';

import type { HttpInstance } from '@/lib/lazyAxios';
import { Config } from './Config';
import { DioFactory } from './DioFactory';
import { withQuery } from './http';
import { apiSession } from './session';

/** The one-method client on the second HTTP client. */
export class API {
  private static configInstance: Config | null = null;

  readonly accountsDio: HttpInstance;
  readonly instantDio: HttpInstance;
  readonly baseAccountsURL: string;
  readonly baseInstantURL: string;

  private static get config(): Config {
    API.configInstance ??= new Config();
    return API.configInstance;
  }

  constructor() {
    const factory = DioFactory.getInstance();
    this.accountsDio = factory.getAccountsDioInstance();
    this.instantDio = factory.getInstantDioInstance();
    this.baseAccountsURL = API.config.baseAccountsURL;
    this.baseInstantURL = API.config.baseInstantURL;
  }

  private getToken(): Promise<string | null> {
    return apiSession().token();
  }

  /**
   * The customer's own ads with the given status. Fails on a status outside 200-299 and on a
   * body that is not JSON; the reply's "data" holds the ads.
   */
  async fetchMyADs({
    status,
    page = 1,
  }: {
    status: string;
    page?: number;
  }): Promise<AxiosResponse<unknown>> {
    const url = withQuery(`${this.baseInstantURL}/v1.1/traders/ads`, [
      ['status', status],
      ['page', page],
    ]);
    const token = await this.getToken();
    const headers: Record<string, string> = token === null ? {} : { VEXLO_BEARER: token };
    return this.accountsDio.get(url, { headers });
  }
}
