/**
 * The price and trade websocket at "/v1/streams/all": what a subscribed client gets. A client
 * subscribes by the frames it sends: {"event_name":"prices"} gets the prices at once and every
 * update after; {"event_name":"trade","args":[id]} from a party of that trade gets the trade at
 * once and a "trade_status" on each change of it.
 */

import { marketplaceState, traderOfCustomer } from './state/marketplace';
import { currencyExchangesJson } from './state/prices';
import { tradeActivityJson } from './state/trades';
import type { SocketClient, World } from './world';

function send(client: SocketClient, message: unknown): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(message));
}

export function pricesEvent(world: World): Record<string, unknown> {
  return { event_name: 'prices', data: currencyExchangesJson(world) };
}

/** Sends the current prices to every open connection. */
export function sendPrices(world: World): void {
  world.broadcast(pricesEvent(world));
}

/** Acts on one frame a client sent; frames that are not a known subscription are only recorded. */
export function onStreamFrame(world: World, client: SocketClient, text: string): void {
  client.frames.push(text);
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
  const { event_name: name, args } = frame as { event_name?: unknown; args?: unknown };
  if (name === 'prices') {
    client.prices = true;
    send(client, pricesEvent(world));
  } else if (name === 'trade' && Array.isArray(args) && typeof args[0] === 'string') {
    const me = traderOfCustomer(world, client.customer);
    const trade = marketplaceState(world).trades.get(args[0]);
    // Only a party of the trade may follow it.
    if (!me || !trade || (trade.buyerId !== me.id && trade.sellerId !== me.id)) return;
    client.trades.add(trade.id);
    send(client, { event_name: 'trade', data: tradeActivityJson(world, trade, me.id) });
  }
}
