import { createContext } from 'react';

import { getPlatform } from '@/platform';
import { decodeQueryPart } from '@/lib/queryText';
import { Logger } from '@/lib/Logger';
import { resetOuterToPage } from '@/core/navigation';

/** A link's path (as written, not decoded) and its decoded query values (the last one wins). */
export interface ParsedLink {
  path: string;
  query: Map<string, string>;
}

/** Splits a link (absolute or a bare path) into its path and query, as RFC 3986 reads them. */
export function parseLink(link: string): ParsedLink {
  let rest = link.trim();
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  let queryText = '';
  const question = rest.indexOf('?');
  if (question >= 0) {
    queryText = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash >= 0 ? rest.slice(slash) : '';
  }
  const query = new Map<string, string>();
  for (const part of queryText.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryPart(eq >= 0 ? part.slice(0, eq) : part);
    query.set(key, decodeQueryPart(eq >= 0 ? part.slice(eq + 1) : ''));
  }
  return { path: rest, query };
}

/**
 * Opens the screen a link names: the e-mail verification or the password reset, as the only
 * route of the outer navigator (the root app itself goes). Any other link does nothing.
 */
export function handleDeepLink(link: string | null): void {
  if (link === null) return;
  const { path, query } = parseLink(link);
  if (path.trim().includes('verify-email')) {
    const code = query.get('code') ?? null;
    resetOuterToPage('VerifyEmailScreen', { code });
  } else if (path.includes('change-password')) {
    const token = path.replaceAll('/change-password/', '');
    resetOuterToPage('NewPasswordScreen', { token });
  }
}

/**
 * The opening links already handled in this run. Phones report the link that opened the app on
 * every later ask, so without this each return to the app would open its screen again and throw
 * the customer out of whatever they were doing.
 */
export class InitialLinkMemory {
  private readonly handled = new Set<string>();

  /** The link when it has not been handled in this run yet, else null. */
  takeNew(link: string | null): string | null {
    if (link === null || this.handled.has(link)) return null;
    this.handled.add(link);
    return link;
  }
}

/** The memory of the current run; the root view tree provides one per run. */
export const InitialLinkMemoryContext = createContext(new InitialLinkMemory());

/** Handles the opening link (once per run) and listens for the links that arrive later. */
export async function initDynamicLinks(memory: InitialLinkMemory): Promise<void> {
  const links = getPlatform('deepLinks');
  const initial = await links.getInitialLink();
  handleDeepLink(memory.takeNew(initial));
  links.listen(
    (link) => handleDeepLink(link),
    (error) => Logger.d(`onLinkError ${error.message}`),
  );
}
