import type { AxiosInstance, AxiosStatic, CreateAxiosDefaults } from 'axios';

let loading: Promise<AxiosStatic> | null = null;

/**
 * axios itself, loaded with the first request that needs it. The web build makes a chunk of it:
 * the first screen then neither downloads nor runs it before it is drawn.
 */
export function loadAxios(): Promise<AxiosStatic> {
  if (loading === null) {
    const started = import('axios').then((module) => module.default);
    loading = started;
    // A failed download may work on the next try.
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}

/** What the app asks of an axios instance. */
export type HttpInstance = Pick<AxiosInstance, 'request' | 'get'>;

/** An axios instance with `settings`, made when its first request is sent. */
export function lazyAxiosInstance(settings: CreateAxiosDefaults): HttpInstance {
  let made: Promise<AxiosInstance> | null = null;
  const instance = () => (made ??= loadAxios().then((axios) => axios.create(settings)));
  const lazy: HttpInstance = {
    request: (config) => instance().then((http) => http.request(config)),
    get: (url, config) => instance().then((http) => http.get(url, config)),
  };
  return lazy;
}
