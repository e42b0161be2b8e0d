import { useEffect, useState } from 'react';

import { Config } from '@/api/Config';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import type { DocumentSnapshot } from '@/platform/firestore';
import {
  hoursAgo,
  longAgoSeenColor,
  onlineColor,
  presenceMillis,
  recentlySeenColor,
  seenRecently,
} from '@/ui/format';

/** A trader's presence as their document last said: status and time (milliseconds), as text. */
export interface Presence {
  status: string | null;
  lastSeen: string | null;
}

function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The presence a snapshot carries; null for a document that does not exist. */
export function presenceOf(snapshot: DocumentSnapshot): Presence | null {
  if (!snapshot.exists || snapshot.data === null) return null;
  return {
    status: fieldText(snapshot.data.status),
    lastSeen: fieldText(snapshot.data.timestamp),
  };
}

/**
 * Follows the trader's presence document ("traders"/<trader id>) while the caller is shown. It
 * starts from `initial` (what the opener last saw; none: nothing known yet) and takes every
 * snapshot of a document that exists; another trader id starts again from `initial`.
 */
export function useTraderPresence(
  traderId: string | null,
  initial: Presence | null = null,
): Presence | null {
  const [held, setHeld] = useState<{ traderId: string | null; presence: Presence | null }>({
    traderId,
    presence: initial,
  });
  if (held.traderId !== traderId) setHeld({ traderId, presence: initial });

  useEffect(() => {
    if (!traderId) return;
    return getPlatform('firestore').listenToDocument(
      new Config().tradersCollection,
      traderId,
      (snapshot) => {
        const presence = presenceOf(snapshot);
        if (presence !== null) setHeld({ traderId, presence });
      },
      (error) => Logger.d(`Presence of ${traderId} unavailable: ${String(error)}`),
    );
  }, [traderId]);

  return held.traderId === traderId ? held.presence : initial;
}

/** The ad rows' label: "Online", else how long ago, "about an" shortened to "an". */
export function presenceBadgeText(presence: Presence): string {
  if (presence.status === 'online') return 'Online';
  return hoursAgo(presence.lastSeen).replaceAll('about an', 'an');
}

/**
 * The ad rows' label colour (ARGB): online; offline seen within 6 whole days; offline longer
 * ago or at an unreadable time; none for any other status.
 */
export function presenceBadgeColor(presence: Presence, now: number = Date.now()): number | null {
  if (presence.status === 'online') return onlineColor;
  if (presence.status !== 'offline') return null;
  const ms = presenceMillis(presence.lastSeen);
  return ms !== null && seenRecently(ms, now) ? recentlySeenColor : longAgoSeenColor;
}
