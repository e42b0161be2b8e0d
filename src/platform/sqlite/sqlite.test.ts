/*
 * Runs the same contract against the real adapter and the fake, so that tests built on the fake
 * can rely on behaviour the adapter shares. Each case makes its own `Sqlite` through `make`, but
 * they all open one database name, which is deleted after each test.
 */
import { deleteDatabaseAsync } from 'expo-sqlite';

import { FakeSqlite } from './fake';
import type { Sqlite } from './index';
import { createSqlite } from './sqlite';

afterEach(async () => {
  // A table left behind would make the next plain CREATE TABLE fail. A rejected deletion is
  // swallowed so that it does not fail the test itself.
  await deleteDatabaseAsync('port.db').catch(() => undefined);
});

// Under jest the library is the sql.js stand-in, so the adapter runs real SQL here.
describe.each<[string, () => Sqlite]>([
  ['the adapter', createSqlite],
  ['the fake', () => new FakeSqlite()],
])('%s', (_name, make) => {
  test('hands statements and their values through and reads rows back', async () => {
    const db = await make().openDatabase('port.db');
    await db.execAsync('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, b BLOB)');
    await db.runAsync('INSERT INTO t VALUES (?, ?, ?)', 'a', 1, new Uint8Array([7]));
    await db.runAsync('INSERT INTO t (k, n) VALUES (?, ?)', 'b', 2);
    // Of the rows a=1 and b=2 only b passes `n > 1`, which shows the value was bound to the `?`.
    expect(await db.getFirstAsync('SELECT k, n FROM t WHERE n > ?', 1)).toEqual({ k: 'b', n: 2 });
    expect(await db.getFirstAsync('SELECT k FROM t WHERE k = ?', 'none')).toBeNull();
    expect(await db.getAllAsync('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
    await db.closeAsync();
    // A closed handle must reject instead of quietly opening the database again.
    await expect(db.getAllAsync('SELECT k FROM t')).rejects.toThrow();
  });

  test('a database outlives its handle, as a file does', async () => {
    const sqlite = make();
    const first = await sqlite.openDatabase('port.db');
    await first.execAsync('CREATE TABLE kept (v TEXT)');
    await first.runAsync('INSERT INTO kept VALUES (?)', 'still here');
    await first.closeAsync();
    const again = await sqlite.openDatabase('port.db');
    expect(await again.getAllAsync('SELECT v FROM kept')).toEqual([{ v: 'still here' }]);
  });
});
