import type { Sandbox } from '../../sandbox/server';
import { moneyState } from '../../sandbox/state/money';
import { VexloAPI } from '@/api';

type TransferRequest = Parameters<VexloAPI['initializeTransfer']>[0];

/** A transfer started on the sandbox, waiting for its code: 0.01 BTC to an outside address. */
export async function startTransfer(
  sb: Sandbox,
  request: TransferRequest = {
    amount: '0.01',
    currency: 'BTC',
    address: 'bc1qsandboxdestination0000000000000000000',
  },
): Promise<{ token: string; code: string }> {
  const started = await new VexloAPI().initializeTransfer(request);
  const token = (JSON.parse(started.body) as { transfer_token: string }).transfer_token;
  return { token, code: moneyState(sb.world).transfers.get(token)!.code };
}
