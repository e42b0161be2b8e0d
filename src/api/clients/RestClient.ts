import type { Method } from 'axios';

import { APIInterceptor } from '@/api/APIInterceptor';
import {
  createRawHttpClient,
  fetchRaw,
  jsonBody,
  MONEY_TIMEOUT_MS,
  sendRaw,
  withQuery,
  type HttpInstance,
  type JsonBody,
  type OutgoingRequest,
  type QueryValue,
  type RawResponse,
  type ServiceBase,
  type Token,
} from '@/api/http';

export interface EndpointCall {
  method: Method;
  service: ServiceBase;
  /** Built with the `path` template, so every argument in it is already encoded. */
  path: string;
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  token: Token;
  /** Fixed headers of the call beside the token and the content type. */
  headers?: Record<string, string>;
  /** A JSON body; sends "Content-Type: application/json". */
  body?: JsonBody;
  /** "Content-Type: application/json" on a call without a body. */
  contentType?: boolean;
  /**
   * The call is made with a mailed link's token, not the stored sign-in: a 401 refuses that link
   * alone and must not sign the phone's customer out.
   */
  linkToken?: boolean;
  /** Abandons the call when it fires (a caller's time-out). */
  signal?: AbortSignal;
  /**
   * The call moves money or makes a record: it gives up after `MONEY_TIMEOUT_MS`, so no page
   * waits for ever on a reply that never comes.
   */
  money?: boolean;
}

/** What the two REST clients share: the bases, the token rules and the interceptor. */
export abstract class RestClient {
  readonly baseAccountsURL: string;
  readonly baseInstantURL: string;
  private httpClient: HttpInstance | null = null;
  private readonly interceptor = new APIInterceptor();

  protected constructor(config: { baseAccountsURL: string; baseInstantURL: string }) {
    this.baseAccountsURL = config.baseAccountsURL;
    this.baseInstantURL = config.baseInstantURL;
  }

  /** The client's HTTP instance, made with its first request (view models make clients early). */
  protected get http(): HttpInstance {
    this.httpClient ??= createRawHttpClient();
    return this.httpClient;
  }

  /** The stored token, read afresh on every call. */
  protected abstract storedToken(): Promise<string | null>;

  protected base(service: ServiceBase): string {
    return service === 'accounts' ? this.baseAccountsURL : this.baseInstantURL;
  }

  async buildRequest(call: EndpointCall): Promise<OutgoingRequest> {
    return this.requestWith(call, call.token.kind === 'stored' ? await this.storedToken() : null);
  }

  /** The request of a call, with the stored token read for it (null for calls without one). */
  private requestWith(call: EndpointCall, token: string | null): OutgoingRequest {
    const headers: Record<string, string> = {};
    if (call.token.kind === 'stored' && token !== null) headers.VEXLO_BEARER = token;
    if (call.token.kind === 'caller' && call.token.value != null) {
      headers.VEXLO_BEARER = call.token.value;
    }
    if (call.token.kind === 'step') headers.Authorization = `Bearer ${call.token.value ?? ''}`;
    if (call.body !== undefined || call.contentType) headers['Content-Type'] = 'application/json';
    Object.assign(headers, call.headers);
    return {
      method: call.method,
      url: withQuery(this.base(call.service) + call.path, call.query ?? []),
      headers,
      body: call.body === undefined ? undefined : jsonBody(call.body),
      signal: call.signal,
      timeoutMs: call.money ? MONEY_TIMEOUT_MS : undefined,
    };
  }

  /** Sends one endpoint call through the interceptor and hands back the raw reply. */
  async send(call: EndpointCall): Promise<RawResponse> {
    const request = await this.interceptor.interceptRequest({
      data: await this.buildRequest(call),
    });
    const response = await sendRaw(this.http, request);
    return this.interceptor.interceptResponse({ data: response, linkToken: call.linkToken });
  }

  /**
   * Sends one endpoint call by the platform's `fetch`, past the interceptor: for a first load
   * that must not wait for the HTTP client's code, whose caller takes only a good answer from it
   * and asks again through `send` for anything else.
   */
  sendByFetch(call: EndpointCall): Promise<RawResponse> {
    // A call without the stored token goes out at once, not a turn later: the page may be busy
    // for a while before it gets to the next turn.
    if (call.token.kind !== 'stored') return fetchRaw(this.requestWith(call, null));
    return this.buildRequest(call).then(fetchRaw);
  }

  /** Sends one endpoint call on a one-off client that no interceptor sees. */
  async sendPlain(call: EndpointCall): Promise<RawResponse> {
    return sendRaw(createRawHttpClient(), await this.buildRequest(call));
  }
}
