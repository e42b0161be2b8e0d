import { apiSession } from '@/api/session';
import { Config } from '@/api/Config';
import { createRawHttpClient, path, type RawResponse } from '@/api/http';
import { RestClient } from './RestClient';

/** A reply whose body is read from its stream by whoever wants it. */
export interface StreamedResponse {
  statusCode: number;
  headers: Record<string, string>;
  readBody(): Promise<string>;
}

/** The REST client of the version-1 screens. */
export class VexloAPI extends RestClient {
  private static configInstance: Config | null = null;

  static get config(): Config {
    VexloAPI.configInstance ??= new Config();
    return VexloAPI.configInstance;
  }

  static set config(value: Config) {
    VexloAPI.configInstance = value;
  }

  constructor() {
    super(VexloAPI.config);
  }

  protected storedToken(): Promise<string | null> {
    return this.getToken();
  }

  getToken(): Promise<string | null> {
    return apiSession().token();
  }

  /** Status 400: the name is taken. Sent on a plain client with no headers. */
  verifyUsername(username: string): Promise<RawResponse> {
    return this.sendPlain({
      method: 'GET',
      service: 'accounts',
      path: path`/v2/signup/verify/username/${username}`,
      token: { kind: 'none' },
    });
  }

  /** Switches an ad on ("active") or off ("inactive"); not seen by the interceptor. */
  setADStatus(status: string, adId: string): Promise<RawResponse> {
    return this.sendPlain({
      method: 'PUT',
      service: 'instant',
      path: path`/v1.1/ads/${adId}/status`,
      token: { kind: 'stored' },
      body: { status, ad_id: adId },
    });
  }

  /** Forgets the device's push token on the server; the reply is handed back unread. */
  async deleteFCMToken(pushToken: string): Promise<StreamedResponse> {
    const request = await this.buildRequest({
      method: 'DELETE',
      service: 'accounts',
      path: '/v1/me/fcm_token',
      token: { kind: 'stored' },
      body: { token: pushToken },
    });
    const response = await createRawHttpClient().request<string>({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
    });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(response.headers ?? {})) {
      if (v != null) headers[k.toLowerCase()] = String(v);
    }
    return {
      statusCode: response.status,
      headers,
      readBody: async () => (typeof response.data === 'string' ? response.data : ''),
    };
  }
}
