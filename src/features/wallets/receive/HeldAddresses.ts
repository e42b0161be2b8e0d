import { callReply, VexloAPI } from '@/api';
import { Address, AddressModel } from '@/api/records/addresses';
import { ChangeNotifier } from '@/core/viewModels';

/**
 * A coin wallet's receiving addresses as its details page holds them: loaded by the first
 * opening of the receive sheet and kept for the page's life, so later openings show them at
 * once. While none are held, an opening asks again (once).
 */
export class HeldAddresses extends ChangeNotifier {
  addresses: Address[] = [];
  /** Until the first answer; a later load runs behind the rows already shown. */
  loading = true;

  /**
   * An address made for the wallet since the list came: it goes first, as the service lists
   * the newest first, so the sheet shows it without asking again.
   */
  add(address: Address): void {
    if (this.addresses.some((a) => a.address === address.address)) return;
    this.addresses = [address, ...this.addresses];
    this.notifyListeners();
  }

  /** Asks for the wallet's addresses when none are held; says whether it asked. */
  load(currency: string): boolean {
    if (this.addresses.length > 0) return false;
    void this.fetch(currency);
    return true;
  }

  private async fetch(currency: string): Promise<void> {
    const reply = await callReply(
      () => new VexloAPI().fetchAddresses(currency),
      (json) => AddressModel.fromJson(json).addresses,
    );
    // A refused or failed load leaves the sheet with "Generate a new address" only.
    if (reply.ok) this.addresses = reply.value;
    this.loading = false;
    this.notifyListeners();
  }
}
