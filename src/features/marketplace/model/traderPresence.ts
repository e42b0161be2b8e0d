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
 * The presence last delivered for each trader whose document some caller follows now: a list
 * shows many rows of one trader, and a row that comes into sight starts from what the others
 * already show instead of drawing itself without it and again a moment later. Forgotten when the
 * last of them lets go, so it is never older than the live document.
 */
const followed = new Map<string, { callers: number; presence: Presence | null }>();

function samePresence(a: Presence | null, b: Presence | null): boolean {
  return (
    a === b || (a !== null && b !== null && a.status === b.status && a.lastSeen === b.lastSeen)
  );
}

/**
 * Follows the trader's presence document ("traders"/<trader id>) while the caller is shown. It
 * starts from `initial` (what the opener last saw), else from what the document last said to
 * another caller following it now (none: nothing known yet), and takes every snapshot of a
 * document that exists; another trader id starts again from there.
 */
export function useTraderPresence(
  traderId: string | null,
  initial: Presence | null = null,
): Presence | null {
  const start = () => initial ?? (traderId ? (followed.get(traderId)?.presence ?? null) : null);
  const [held, setHeld] = useState<{ traderId: string | null; presence: Presence | null }>(() => ({
    traderId,
    presence: start(),
  }));
  if (held.traderId !== traderId) setHeld({ traderId, presence: start() });

  useEffect(() => {
    if (!traderId) return;
    const entry = followed.get(traderId) ?? { callers: 0, presence: null };
    entry.callers += 1;
    followed.set(traderId, entry);
    const stop = getPlatform('firestore').listenToDocument(
      new Config().tradersCollection,
      traderId,
      (snapshot) => {
        const presence = presenceOf(snapshot);
        if (presence === null) return;
        entry.presence = presence;
        // The same words again draw nothing again.
        setHeld((now) =>
          now.traderId === traderId && samePresence(now.presence, presence)
            ? now
            : { traderId, presence },
        );
      },
      (error) => Logger.d(`Presence of ${traderId} unavailable: ${String(error)}`),
    );
    return () => {
      stop();
      entry.callers -= 1;
      if (entry.callers === 0 && followed.get(traderId) === entry) followed.delete(traderId);
    };
  }, [traderId]);

  return held.traderId === traderId ? held.presence : start();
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
