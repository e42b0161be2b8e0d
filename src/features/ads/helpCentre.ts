/**
 * The help centre that serves the peer-to-peer guide and the escrow article: a deployment setting
 * (EXPO_PUBLIC_HELP_CENTRE_URL), the support site by default.
 */
const DEFAULT_HELP_CENTRE = 'https://support.vexlo.com';

let override: string | null = null;

export function helpCentreURL(): string {
  const base = override ?? process.env.EXPO_PUBLIC_HELP_CENTRE_URL ?? DEFAULT_HELP_CENTRE;
  return base.replace(/\/+$/, '');
}

/** Replaces the address from now on (tests, the local demo); null restores it. */
export function setHelpCentreURL(url: string | null): void {
  override = url;
}

/** The guide to peer-to-peer trading. */
export function peerToPeerGuideURL(): string {
  return `${helpCentreURL()}/articles/about-peer-to-peer`;
}

/** The article on what the escrow holds while a sell ad is live. */
export function escrowArticleURL(): string {
  return `${helpCentreURL()}/articles/vexlo-escrow`;
}
