/*
 * Checks how lookups in the page table behave while some tables are still to come: when they wait,
 * when they answer at once, and what a failed registration leaves behind. The loaders used here
 * return their component directly, so any waiting comes from the later tables and not from the
 * pages themselves.
 */
import type { ComponentType } from 'react';

type Table = typeof import('./pageTable');

/** A page table of its own, apart from the app's, for each test. */
function freshTable(): Table {
  let table: Table | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    table = require('./pageTable') as Table;
  });
  // `isolateModules` runs its callback before it returns, so the table is set by now.
  return table!;
}

const page = (name: string): ComponentType<object> => {
  const Page = () => null;
  Page.displayName = name;
  return Page;
};

const loaders = (pages: Record<string, ComponentType<object>>) =>
  Object.fromEntries(Object.entries(pages).map(([name, c]) => [name, () => c])) as never;

describe('page tables registered later', () => {
  test('a stand-in is not shown while the tables that may replace it are still to come', async () => {
    const table = freshTable();
    const standIn = page('stand-in');
    const wallets = page('wallets');
    let registered = 0;
    table.registerPlaceholderPages(loaders({ WalletsPage: standIn }));
    table.registerPagesLater(async () => {
      registered++;
      table.registerPages(loaders({ WalletsPage: wallets }));
    });
    expect(registered).toBe(0);
    expect(table.loadedPage('WalletsPage')).toBeUndefined();
    await expect(table.loadPage('WalletsPage')).resolves.toBe(wallets);
    expect(table.loadedPage('WalletsPage')).toBe(wallets);
    await table.loadPage('WalletsPage');
    expect(registered).toBe(1);
  });

  test('a page of the first bundle shows at once and does not fetch the later tables', () => {
    const table = freshTable();
    const welcome = page('welcome');
    let registered = 0;
    table.registerPages({ WelcomeScreen: () => welcome } as never);
    table.registerPagesLater(async () => void registered++);
    expect(table.loadedPage('WelcomeScreen')).toBe(welcome);
    expect(registered).toBe(0);
  });

  test('a name only the later tables know waits for them; a failed load is tried again', async () => {
    const table = freshTable();
    const market = page('market');
    let attempts = 0;
    table.registerPagesLater(async () => {
      attempts++;
      // The throw comes before `registerPages`, so the name stays unknown. The function is kept in
      // the waiting list, and the second `loadPage` runs it again: two attempts.
      if (attempts === 1) throw new Error('the chunk did not download');
      table.registerPages(loaders({ MarketPlacePage: market }));
    });
    await expect(table.loadPage('MarketPlacePage')).rejects.toThrow(/did not download/);
    await expect(table.loadPage('MarketPlacePage')).resolves.toBe(market);
    expect(attempts).toBe(2);
  });

  test('preloading waits for the later tables and loads their pages too', async () => {
    const table = freshTable();
    const later = page('later');
    table.registerPagesLater(async () => table.registerPages(loaders({ SettingsPage: later })));
    // The table's names are read only after the later tables are in, so `SettingsPage` is among
    // them.
    await table.preloadPages();
    expect(table.loadedPage('SettingsPage')).toBe(later);
  });
});
