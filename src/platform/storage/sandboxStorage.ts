import { lazyAxiosInstance } from '@/lib/lazyAxios';

import { StorageRefusal, type FileStorage } from './index';

export interface SandboxStorageOptions {
  /** The base of the service that keeps the files ("http://127.0.0.1:4102"). */
  baseURL: () => string;
  /** The signed-in customer's token; none while nobody is signed in. */
  token: () => Promise<string | null>;
}

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

function messageOf(body: string, status: number): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'message' in parsed) {
      const message = (parsed as { message: unknown }).message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // No readable body: the status says enough.
  }
  return `status ${status}`;
}

/**
 * The file storage of a build without Firebase settings (the local demo, the browser tests):
 * the sandbox's stand-in, reached with the customer's token.
 */
export function createSandboxStorage(options: SandboxStorageOptions): FileStorage {
  const http = lazyAxiosInstance({
    validateStatus: () => true,
    transformResponse: (body) => body,
  });

  async function call(
    method: 'GET' | 'POST',
    url: string,
    file?: { bytes: Uint8Array; contentType: string },
  ): Promise<string> {
    const token = await options.token();
    if (token === null) throw new Error('[storage/unauthenticated]: Nobody is signed in');
    const reply = await http.request<string>({
      method,
      url,
      headers: { VEXLO_BEARER: token, 'Content-Type': file?.contentType ?? 'application/json' },
      // The file's own bytes, as a buffer of exactly them (a view may sit in a larger one).
      data: file === undefined ? undefined : file.bytes.slice().buffer,
    });
    if (reply.status >= 200 && reply.status < 300) return reply.data;
    const message = messageOf(reply.data, reply.status);
    if (reply.status >= 400 && reply.status < 500) throw new StorageRefusal(message, reply.status);
    throw new Error(`[storage/${reply.status}]: ${message}`);
  }

  return {
    async upload(path, bytes, contentType) {
      await call('POST', `${options.baseURL()}/v1/uploads/${encodedPath(path)}`, {
        bytes,
        contentType,
      });
    },
    async downloadURL(path) {
      const body = await call('GET', `${options.baseURL()}/v1/upload-urls/${encodedPath(path)}`);
      const parsed: unknown = JSON.parse(body);
      const url =
        parsed && typeof parsed === 'object'
          ? (parsed as { download_url?: unknown }).download_url
          : null;
      if (typeof url !== 'string') throw new Error('[storage/unknown]: No download address');
      return url;
    },
  };
}
