import { lazyAxiosInstance, type HttpInstance } from '@/lib/lazyAxios';
import { Config } from './Config';

function jsonClient(baseURL: string): HttpInstance {
  // The standard rule: a status outside 200-299 fails, and so does a body that is not JSON.
  return lazyAxiosInstance({
    baseURL,
    responseType: 'json',
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
  });
}

/** The second HTTP client: JSON-decoded bodies, two shared instances for the whole run. */
export class DioFactory {
  private static singleton: DioFactory | null = null;
  private static config: Config | null = null;
  private static accountsDio: HttpInstance | null = null;
  private static instantDio: HttpInstance | null = null;

  private constructor() {}

  static getInstance(): DioFactory {
    DioFactory.singleton ??= new DioFactory();
    return DioFactory.singleton;
  }

  private static settings(): Config {
    DioFactory.config ??= new Config();
    return DioFactory.config;
  }

  getAccountsDioInstance(): HttpInstance {
    DioFactory.accountsDio ??= jsonClient(DioFactory.settings().baseAccountsURL);
    return DioFactory.accountsDio;
  }

  getInstantDioInstance(): HttpInstance {
    DioFactory.instantDio ??= jsonClient(DioFactory.settings().baseInstantURL);
    return DioFactory.instantDio;
  }
}
