import { pushPageForResult, type Nav } from '@/core/navigation';

/** What the add-bank page pops with once an account was saved. */
export const RELOAD = 'reload';

/**
 * Opens the add-bank page (by its name, so its code loads only when needed) and says whether an
 * account was saved: true only when it closed with "reload". Every list of the customer's bank
 * accounts opens it this way and reloads itself on true.
 */
export async function openAddBankPage(nav: Nav, source?: string): Promise<boolean> {
  const result = await pushPageForResult<string, 'AddBankPage'>(nav, 'AddBankPage', {
    first: '',
    source,
  });
  return result === RELOAD;
}
