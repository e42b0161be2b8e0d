import { VexloAPI } from '@/api';
import { AssetMemoRequirement } from '@/api/records/addresses';
import { listOf } from '@/api/records/read';
import { TransferDestination } from '@/api/records/transfers';
import { Logger } from '@/lib/Logger';

/** What the destination check came to. */
export type DestinationOutcome =
  | { kind: 'accepted'; destination: TransferDestination }
  /** The service answered, and not with a 2xx: it will not send there. */
  | { kind: 'refused' }
  /** No answer, or one that could not be read. */
  | { kind: 'failed' };

/**
 * Asks the service whether the coins may go to `destination`. The body must be JSON whatever
 * the status: a proxy's error page is a failed check, not a refused destination.
 */
export async function checkDestination(
  api: VexloAPI,
  destination: string,
  asset: string,
  memo: string,
): Promise<DestinationOutcome> {
  let status: number;
  let json: unknown;
  try {
    const response = await api.validateTransferDestination(destination, asset, memo);
    status = response.statusCode;
    json = JSON.parse(response.body);
  } catch (cause) {
    Logger.d(`The destination check got no readable reply: ${String(cause)}`);
    return { kind: 'failed' };
  }
  if (status < 200 || status >= 300) return { kind: 'refused' };
  try {
    return { kind: 'accepted', destination: TransferDestination.fromJson(json) };
  } catch (cause) {
    Logger.d(`The destination check's reply could not be read: ${String(cause)}`);
    return { kind: 'failed' };
  }
}

/**
 * Where the coins go and what the pages show for it. The e-mail decides: a reply with one is
 * another customer (shown by name, or by the e-mail when the service has no name); without one
 * the typed text is a network address.
 */
export function resolveDestination(
  reply: TransferDestination,
  typed: string,
): { cryptoAddress: string; displayAddress: string } {
  const email = reply.email.trim();
  if (email === '') return { cryptoAddress: typed, displayAddress: typed };
  const name = `${reply.firstName} ${reply.lastName}`.trim();
  return { cryptoAddress: email, displayAddress: name === '' ? email : name };
}

/** The memo rule of one asset, matched without letter case; null when there is none. */
export async function fetchMemoRule(
  api: VexloAPI,
  currency: string,
): Promise<AssetMemoRequirement | null> {
  try {
    const response = await api.getAssetMemoRequirements();
    if (response.statusCode < 200 || response.statusCode >= 300) return null;
    const rules = listOf(JSON.parse(response.body), AssetMemoRequirement.fromJson, 'memo rules');
    const code = currency.toLowerCase();
    return rules.find((r) => r.currencyCode?.toLowerCase() === code) ?? null;
  } catch (cause) {
    Logger.d(`The memo rules could not be loaded: ${String(cause)}`);
    return null;
  }
}

/**
 * The address in a scanned text. A payment link ("bitcoin:ADDR?amount=0.1") gives the part
 * after its scheme, without the query; any other text is taken whole.
 */
export function scannedAddress(text: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(text);
  if (!scheme) return text;
  const rest = text.slice(scheme[0].length);
  const query = rest.indexOf('?');
  return query < 0 ? rest : rest.slice(0, query);
}
