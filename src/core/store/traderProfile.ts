import { parseDecimal } from '@/api/records/read';
import { Trader } from '@/api/records/traders';
import type { NewUser } from '@/api/records/user';

function count(text: string | null): number {
  const n = text === null ? NaN : Number(text.trim());
  return Number.isInteger(n) ? n : 0;
}

/**
 * The customer's own trader profile as the profile gives it, for a customer who has a
 * marketplace username: the trader id is the profile's id (the id presence is kept under).
 * None for a customer without one. A held profile of the same trader and username is kept, as
 * it may carry more than the profile does.
 */
export function traderOfProfile(user: NewUser, held: Trader | null = null): Trader | null {
  const { id, username } = user;
  if (id === null || username === null || username === '') return null;
  if (held !== null && held.id === id && held.username === username) return held;
  const p2p = user.p2pProfile;
  return new Trader({
    id,
    username,
    firstname: user.firstName ?? '',
    lastname: user.lastName ?? '',
    averageRating: p2p.averageRating === null ? 0 : (parseDecimal(p2p.averageRating) ?? 0),
    ratingsCount: count(p2p.ratingsCount),
    tradesCount: p2p.tradesCount ?? '',
    lastSeen: p2p.lastSeen ?? '',
    createdAt: '',
  });
}
