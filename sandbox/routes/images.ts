import { pictureBytes } from '../pictures';
import type { Router } from '../router';
import type { RouteResult } from '../types';

const PICTURE_HEADERS = { 'cache-control': 'public, max-age=86400' };
const TYPES = { png: 'image/png', jpg: 'image/jpeg' } as const;

/** One of the host's drawn pictures (sandbox/pictures/<folder>/), or 404. */
function picture(folder: string, file: string): RouteResult {
  const extension = /\.(png|jpg)$/.exec(file)?.[1] as keyof typeof TYPES | undefined;
  const bytes = extension ? pictureBytes(folder, file) : undefined;
  if (!extension || !bytes) return { status: 404, body: { message: 'Not found' } };
  return {
    status: 200,
    body: bytes,
    headers: { 'content-type': TYPES[extension], ...PICTURE_HEADERS },
  };
}

/**
 * The image host's coin and currency icons ("mobile/assets/", as PNG and JPEG), card logos
 * ("mobile/cards/"), transaction icons ("mobile/transactions/"), deposit channel icons
 * ("mobile/providers/"), the bank account icon ("mobile/payments/") and the reference
 * exchanges' logos ("mobile/exchanges/"): our own plain marks, drawn by sandbox/pictures/draw.mjs.
 */
export function registerImageRoutes(router: Router): void {
  for (const folder of ['assets', 'cards', 'transactions', 'providers', 'payments', 'exchanges']) {
    router.get(`/mobile/${folder}/:file`, (req) => picture(folder, req.params.file));
  }
}
