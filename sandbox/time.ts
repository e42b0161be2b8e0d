/** Times as the services write them: ISO 8601 in UTC with microseconds. */
export function serviceTime(at: number | Date = Date.now()): string {
  return new Date(at).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The service time `minutes` after `from` (now by default). */
export function minutesLater(minutes: number, from: number | Date = Date.now()): string {
  return serviceTime(new Date(from).getTime() + minutes * 60_000);
}
